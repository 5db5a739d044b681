// Settings of a made-up real deployment, for the tests of the production-build check.
export const DEPLOYMENT = {
  VITE_API_BASE_URL: 'https://api.qhxz.cn:30443',
  VITE_WEB_BASE_URL: 'https://h5.qhxz.cn',
  VITE_IM_SERVICE: 'vendor',
  VITE_IM_SDK_APP_ID: '1400123456',
  VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
  VITE_OSS_BUCKET: 'qhxz-answers-prod',
  VITE_HOTLINE: '400-820-1234',
} as const;
