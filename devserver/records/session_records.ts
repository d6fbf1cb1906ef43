import type { JsonRecord } from './drama_facts';

/** Token type the client puts before the token in its "authorization" header. */
const TOKEN_TYPE = 'Bearer';
/** Lifetime announced with a token, in seconds (30 days); tokens are in fact kept until a reset. */
const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

/** The answer to the visitor login (the client's VisiteLoginModel). No refresh operation exists; the refresh token is informational. */
export function visitLoginRecord(accessToken: string, refreshToken: string): JsonRecord {
  return { tokenType: TOKEN_TYPE, expiresIn: TOKEN_LIFETIME_SECONDS, accessToken, refreshToken };
}

/** The visitor's user info (the client's UserInfoModel): a plain visitor, no membership, no balance. */
export function userInfoRecord(userId: number): JsonRecord {
  return {
    userId,
    userName: `游客${userId}`,
    userAvatarKey: '',
    sex: 0,
    phone: '',
    vipStartAt: '',
    vipEndAt: '',
    trialVipEndAt: '',
    isVip: false,
    amount: 0,
    awardAmount: 0,
    memberBanner: '',
    memberType: 0,
    feedbackOpen: 1,
    memberStatus: 'none',
    isPayUser: false,
    paymentLoginType: 0,
    userPagePop: 0,
    showRecharge: 0,
    showRechargeType: 0,
    recommendLogic: 1,
  };
}
