/** The public web page the share test sends. */
export const DEBUG_SHARE_TEST_URL = 'https://www.plomvara.com/';

/** The maker's profile pages that the social panel opens, by platform. */
export const DEBUG_SOCIAL_PROFILES = {
  tiktok: 'https://www.tiktok.com/@plomvara',
  instagram: 'https://www.instagram.com/plomvara/',
  youtube: 'https://www.youtube.com/@plomvara',
} as const;
