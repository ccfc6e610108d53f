// Size fitting under the name its callers have always used; it lives with the platform services.
export { DoubleFit, IntFit, rpx, SizeFit } from '../platform/sizeFit';
