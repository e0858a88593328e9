import { PhoneFileShare } from './phone_file_share';
import { PhoneLinkLauncher } from './phone_link_launcher';
import { PhoneTextShare } from './phone_text_share';
import type { PlatformForms } from './platform_forms_types';

/** The phone's forms, also what Node and Jest load (the browser has its own). */
export const platformForms: PlatformForms = {
  linkLauncher: () => new PhoneLinkLauncher(),
  textShare: () => new PhoneTextShare(),
  fileShare: () => new PhoneFileShare(),
};
