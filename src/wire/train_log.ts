// Training log and summaries: "/train/v2/apps/users/tasks/summary", ".../calendar",
// ".../pressure_records" and ".../training_summary".

/** GET ".../tasks/summary": the day asked for, "YYYY-MM-DD". */
export interface TaskSummaryQuery {
  date: string;
}

/** A range of days, "YYYY-MM-DD" both ends included. */
export interface DayRangeQuery {
  startDate: string;
  endDate: string;
}

/** GET ".../tasks/pressure_records": a timeline page going back from `currentDate`, or a range. */
export type PressureRecordsQuery = { currentDate: string } | DayRangeQuery;

/** A stress rating given before or after a training, 1 to 10. */
export interface TrainingRating {
  value: number;
}

/** One training the patient did. */
export interface TrainingRecordWire {
  id: string;
  processName: string;
  /** Who started it: 1 the programme's recommendation, 2 the patient. */
  type: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string;
  endTime: string;
  /** Effective training minutes. */
  duration: number;
  beforeAnswerData?: TrainingRating;
  afterAnswerData?: TrainingRating;
}

/** The trainings of one day and their totals (minutes). */
export interface TaskSummaryWire {
  sysRecommendCount: number;
  sysRecommendTime: number;
  activeCount: number;
  activeTime: number;
  cumulativeDay: number;
  cumulativeTime: number;
  processes: TrainingRecordWire[];
}

export interface TaskCalendarItemWire {
  /** "YYYY-MM-DD" */
  date: string;
  cumulativeCount: number;
}

/** GET ".../tasks/calendar": totals of the range and one item per day. */
export interface TaskCalendarWire {
  cumulativeDay: number;
  cumulativeTime: number;
  items: TaskCalendarItemWire[];
}

/** GET ".../tasks/training_summary": the user centre's card. */
export interface TrainingSummaryWire {
  totalTrainingMinutes: number;
  averageTrainingMinutes: number;
  /** The share of trainings after which the stress rating went down, 0 to 1. */
  improvementRating: number;
}
