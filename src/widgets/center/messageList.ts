import { IntFit } from '../../utils/sizeFit';

/** Up to this many messages every card is drawn; a longer list draws only the cards near the viewport. */
export const LONG_LIST = 30;

/** The height a message card is taken to have before it is drawn: a one-line title and content, with its margin. */
export const estimateCard = () => IntFit.rpx(220);
