// Login and the patient's profile: "/auth/…" and "/user/user/…".

/** `user_type` of every patient login. */
export const APP_USER_TYPE = 'app_user';

/** POST "/auth/sendVerifyCode". */
export interface SendVerifyCodeBody {
  phonenumber: string;
}

/** POST "/auth/userLogin". */
export interface LoginBody {
  phonenumber: string;
  code: string;
  /** The app's platform id. */
  appid: string;
  user_type: typeof APP_USER_TYPE;
}

/** POST "/auth/jiguangLogin": the operator token of the one-tap login. */
export interface OneTapLoginBody {
  loginToken: string;
  appid: string;
}

/** The data of both logins. */
export interface LoginData {
  access_token: string;
}

/**
 * The profile's 22 keys in their wire order, each with the JSON type of its value; every value
 * may also be null.
 */
export const USER_PROFILE_FIELDS = {
  nickName: 'string',
  /** "0" male, "1" female. */
  sex: 'string',
  avatar: 'string',
  cancerTypeIds: 'string',
  idCard: 'string',
  passport: 'string',
  cancerTypeId: 'string',
  confirmedTime: 'string',
  byStages: 'string',
  isBodyCure: 'boolean',
  birthday: 'string',
  nationality: 'string',
  religiousBelief: 'string',
  educationalLevel: 'string',
  occupation: 'string',
  placeOfLife: 'string',
  height: 'number',
  weight: 'number',
  userId: 'string',
  phonenumber: 'string',
  email: 'string',
  age: 'number',
} as const;

export type UserProfileKey = keyof typeof USER_PROFILE_FIELDS;

interface JsonTypes {
  string: string;
  number: number;
  boolean: boolean;
}

/** GET "/user/user/getInfo": the profile map. */
export type UserProfile = {
  -readonly [K in UserProfileKey]: JsonTypes[(typeof USER_PROFILE_FIELDS)[K]] | null;
};

/** POST "/user/avatarFile/upload" (multipart, around the API client): where the picture is served. */
export interface AvatarUploadData {
  url: string;
}
