// The app's named routes. Each entry joins a route name with a loader of its page module
// (one lazy chunk per page) and the binding that registers the page's controller.

import type { RouteDef } from '../../kit';

export const AppRoutes = {
  home: '/home',
  login: '/login',
  trainMaster: '/train-master',
  webview: '/webview',
  emotionList: '/emotion-list',
  myDoctorList: '/my-doctor-list',
  imChat: '/im-chat',
  doctorInfo: '/doctor-info',
  aiPicture: '/ai-picture',
  healthRecordHistory: '/health-record-history',
  doQuestion: '/do-question',
} as const;

export const AppPages: { readonly routes: readonly RouteDef[] } = {
  routes: [
    { name: AppRoutes.home, load: () => import('../modules/home/home_route').then((m) => m.homeRoute) },
    { name: AppRoutes.login, load: () => import('../modules/login/login_route').then((m) => m.loginRoute) },
    { name: AppRoutes.trainMaster, load: () => import('../modules/train_master/train_master_route').then((m) => m.trainMasterRoute) },
    { name: AppRoutes.webview, load: () => import('../modules/webview/webview_route').then((m) => m.webviewRoute) },
    { name: AppRoutes.aiPicture, load: () => import('../modules/ai_picture/ai_picture_route').then((m) => m.aiPictureRoute) },
    { name: AppRoutes.doQuestion, load: () => import('../modules/do_question/do_question_route').then((m) => m.doQuestionRoute) },
  ],
};
