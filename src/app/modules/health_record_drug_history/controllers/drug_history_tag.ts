/** The registry tag of the drug history's controller: its view, its calendar and the drug entry page find it so. */
export const DRUG_HISTORY_TAG = 'record_drug_history';
