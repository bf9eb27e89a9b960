export interface BackgroundPeriod {
  frequency: number;
  initialDelay: number;
}

/** The settings of the build (config/buildSettings.js, replaceable from the environment). */
export interface BuildSettings {
  portalBaseUrl: string;
  userContentBaseUrl: string;
  platformBaseUrl: string;
  staticConfigBaseUrl: string;
  messengerBaseUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  registrationTokenKey: string;
  registrationTokenIv: string;
  recoveryTokenKey: string;
  recoveryTokenIv: string;
  syncIntervals: Record<
    'PROFILE' | 'AVATAR' | 'USER_MATERIALS' | 'FAVORITES' | 'GROUPS' | 'SHARED' | 'MESSAGES',
    number
  >;
  /** The longest an HTTP answer may take to arrive whole, in minutes; 0 for no such deadline. */
  httpDeadlineMinutes: number;
  testHooks: boolean;
  backgroundPeriods: { messages: BackgroundPeriod; shares: BackgroundPeriod };
}
