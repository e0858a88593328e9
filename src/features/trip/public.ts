// What other features use of the trip outside its screens. Everything here
// loads in plain Node: no screen, no state object, no native module.
export { ensureInviteCode } from './data/ensure_invite_code';
export type { InviteCodeIssuer } from './data/invite_code_issuer';
export { MemberStatePublisher, type StatusWrite } from './data/member_state_publisher';
