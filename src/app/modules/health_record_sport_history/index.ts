// The sport history: its controller (the entry page reads the selected day from it), the
// sport sheet and the card look that the diet history shares.
export { HealthRecordSportHistoryController, SPORT_HISTORY_TAG } from './controllers/health_record_sport_history_controller';
export { SportPopView } from './views/widgets/sport_pop_view';
export { greedDecoration } from './views/greed_decoration';
