import { bool, jsonRecord, textList, truncated } from '../../json/json_read';

/** The unlock value that stands for a refusal. */
const REFUSED_UNLOCK_NUM = -1;

/**
 * The answer to an unlock by rewarded ad: `unlockNum` -1 means refused; `contents` holds the
 * video addresses of the newly unlocked episodes, starting with the one asked for.
 */
export class UnloackModel extends jsonRecord('UnloackModel', {
  unlockNum: truncated,
  nextFullyUnlocked: bool,
  showAnotherAd: truncated,
  contents: textList,
}) {
  /** The value of a refused unlock (a non-zero envelope code), built without a reader. */
  static readonly refused: UnloackModel = new UnloackModel({
    unlockNum: REFUSED_UNLOCK_NUM,
    nextFullyUnlocked: false,
    showAnotherAd: 0,
    contents: [],
  });
}
