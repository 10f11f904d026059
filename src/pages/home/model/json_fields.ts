// The readers live in common/net/json_fields; the near-coupon benchmark still imports from here.
export { asJsonObject } from '../../../common/net/json_fields';
