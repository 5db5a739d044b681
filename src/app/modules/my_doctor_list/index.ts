// The doctor list's controller (the doctor's page starts consultations through it) and the
// doctor card the doctor's page shows.
export { MyDoctorListController } from './controllers/my_doctor_list_controller';
export { DoctorCell } from './views/doctor_cell';
