// The pages behind the route names of `routes/app_routes.ts`. Each entry joins a route name
// with a loader of its page module (one lazy chunk per page); the module gives the page and
// the binding that registers the page's controller. A named route without an entry here
// shows the plain "page not available" page until its feature plugs its page in:
//   [AppRoutes.emotionList]: () => import('../modules/emotion_list/emotion_list_route').then((m) => m.emotionListRoute),

import { QYInit } from '../../common/qy_init';
import type { RouteDef, RouteModule } from '../../kit';
import { AppRoutes, type AppRouteName } from '../../routes/app_routes';
// The login page is the first screen: it comes with the first chunk, not a request later.
import { loginRoute } from '../modules/login/login_route';

/** Route name -> loader of its page module. */
export const AppPageLoaders: Partial<Record<AppRouteName, () => Promise<RouteModule>>> = {
  [AppRoutes.home]: () => import('../modules/home/home_route').then((m) => m.homeRoute),
  [AppRoutes.login]: () => Promise.resolve(loginRoute),
  [AppRoutes.trainMaster]: () => import('../modules/train_master/train_master_route').then((m) => m.trainMasterRoute),
  [AppRoutes.webview]: () => import('../modules/webview/webview_route').then((m) => m.webviewRoute),
  [AppRoutes.aiPicture]: () => import('../modules/ai_picture/ai_picture_route').then((m) => m.aiPictureRoute),
  [AppRoutes.myDoctorList]: () => import('../modules/my_doctor_list/my_doctor_list_route').then((m) => m.myDoctorListRoute),
  [AppRoutes.doctorInfo]: () => import('../modules/doctor_info/doctor_info_route').then((m) => m.doctorInfoRoute),
  [AppRoutes.imChat]: () => import('../modules/im_chat/im_chat_route').then((m) => m.imChatRoute),
  [AppRoutes.healthRecordHistory]: () =>
    import('../modules/health_record_history/health_record_history_route').then((m) => m.healthRecordHistoryRoute),
  [AppRoutes.healthRecordCreate]: () =>
    import('../modules/health_record_create/health_record_create_route').then((m) => m.healthRecordCreateRoute),
  [AppRoutes.healthRecordAcheCreate]: () =>
    import('../modules/health_record_ache_create/health_record_ache_create_route').then((m) => m.healthRecordAcheCreateRoute),
  [AppRoutes.healthRecordDrugCreate]: () =>
    import('../modules/health_record_drug_create/health_record_drug_create_route').then((m) => m.healthRecordDrugCreateRoute),
  [AppRoutes.healthRecordDrugHistory]: () =>
    import('../modules/health_record_drug_history/health_record_drug_history_route').then((m) => m.healthRecordDrugHistoryRoute),
  [AppRoutes.emotionList]: () => import('../modules/emotion_list/emotion_list_route').then((m) => m.emotionListRoute),
  [AppRoutes.healthRecordSleepHistory]: () =>
    import('../modules/health_record_sleep_history/health_record_sleep_history_route').then((m) => m.healthRecordSleepHistoryRoute),
  [AppRoutes.healthRecordDietHistory]: () =>
    import('../modules/health_record_diet_history/health_record_diet_history_route').then((m) => m.healthRecordDietHistoryRoute),
  [AppRoutes.healthRecordDietCreate]: () =>
    import('../modules/health_record_diet_create/health_record_diet_create_route').then((m) => m.healthRecordDietCreateRoute),
  [AppRoutes.healthRecordSportHistory]: () =>
    import('../modules/health_record_sport_history/health_record_sport_history_route').then((m) => m.healthRecordSportHistoryRoute),
  [AppRoutes.healthRecordSportCreate]: () =>
    import('../modules/health_record_sport_create/health_record_sport_create_route').then((m) => m.healthRecordSportCreateRoute),
  [AppRoutes.doQuestion]: () => import('../modules/do_question/do_question_route').then((m) => m.doQuestionRoute),
};

/** The first screen's page: it renders with what start-up has set up, nothing more. */
const FIRST_SCREEN_ROUTES: ReadonlySet<string> = new Set<string>([AppRoutes.login]);

/**
 * Every other page also waits for the services the first screen does without (see
 * `QYInit.pageServices`), fetched at the same time as its module.
 */
function withPageServices(name: string, load: () => Promise<RouteModule>): () => Promise<RouteModule> {
  if (FIRST_SCREEN_ROUTES.has(name)) return load;
  return () => Promise.all([load(), QYInit.pageServices()]).then(([module]) => module);
}

export const AppPages: { readonly routes: readonly RouteDef[] } = {
  routes: Object.entries(AppPageLoaders).map(([name, load]) => ({ name, load: withPageServices(name, load) })),
};
