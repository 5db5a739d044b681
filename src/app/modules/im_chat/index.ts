// The consultation chat's parts that the doctor pages share: the start sheet and its starter.
export { ConsultationStarter, type ConsultationStarted } from './controllers/consultation_starter';
export { StartConsultationConfrim } from './views/start_consultation_confirm';
