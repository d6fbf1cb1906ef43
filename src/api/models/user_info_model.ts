import { bool, integer, jsonRecord, text } from '../../json/json_read';

/** The current visitor's user info; whole numbers must be JSON integers. Only `userId` is shown. */
export class UserInfoModel extends jsonRecord('UserInfoModel', {
  userId: integer,
  userName: text,
  userAvatarKey: text,
  sex: integer,
  phone: text,
  vipStartAt: text,
  vipEndAt: text,
  trialVipEndAt: text,
  isVip: bool,
  amount: integer,
  awardAmount: integer,
  memberBanner: text,
  memberType: integer,
  feedbackOpen: integer,
  memberStatus: text,
  isPayUser: bool,
  paymentLoginType: integer,
  userPagePop: integer,
  showRecharge: integer,
  showRechargeType: integer,
  recommendLogic: integer,
}) {}
