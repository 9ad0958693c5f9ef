// The backend's paths and login types of the WeChat, QQ and Apple sign-ins.
export const weChatLoginPath = '/user/socialUser/weChatLogin';
export const qqLoginPath = '/user/socialUser/qqLogin';
export const appleLoginPath = '/user/socialUser/appleLogin';

/** Login types the backend knows. */
export const SocialLoginType = { qq: '2', wechat: '3', apple: '5' } as const;

/** A second WeChat or QQ reply within this time is dropped. */
export const socialReplyGateMs = 1000;
