// Wire shapes of the assessment dictionaries: the common pain sites
// (GET /assess/scal/getPainSiteDict) and the drug catalogue (GET /assess/drugs/listDrugs).
// Pure types; app and stand-in import them.

export interface PainSiteEntry {
  dictLabel: string;
  dictCode: string;
}

export interface DrugEntry {
  drugsId: string;
  drugsName: string;
  drugsUnit: string;
}
