/**
 * Built-in outbound addresses. Like AppConfig they are fixed when the app is built;
 * the website's base address comes from MERIVO_WEBSITE_URL (no trailing slash).
 */
export const WEBSITE_URL: string = MERIVO_WEBSITE_URL;

/** The channel's website, reached by the about screen and the donation links. */
export const OUTBOUND = Object.freeze({
  website: WEBSITE_URL,
  /** Live channel list document. */
  liveChannels: `${WEBSITE_URL}/app/live/data.json`,
  /** Donation page as the video page opens it. */
  donate: `${WEBSITE_URL}/donar`,
  /** Donation page as the contact screen opens it. */
  donateContact: `${WEBSITE_URL}/donar/`,
  forms: Object.freeze({
    visit: `${WEBSITE_URL}/formularios/visita/`,
    freeMaterial: `${WEBSITE_URL}/formularios/material-gratuito/`,
    newsletter: `${WEBSITE_URL}/formularios/boletin/`,
    questions: `${WEBSITE_URL}/formularios/preguntas/`,
    prayer: `${WEBSITE_URL}/formularios/oracion/`,
  }),
  contactEmail: 'contacto@merivo.tv',
});

export interface Destination {
  readonly android: string;
  readonly ios: string;
  readonly browser: string;
}

export type DestinationKey =
  | 'facebook'
  | 'instagram'
  | 'twitter'
  | 'youtube'
  | 'vimeo'
  | 'website'
  | 'developer1'
  | 'developer2';

const FACEBOOK_PAGE_ID = '104829375610284';
const INSTAGRAM_ACCOUNT = 'merivotv';
const TWITTER_ACCOUNT = 'merivotv';
const YOUTUBE_CHANNEL = 'UCm3r1v0TelevisionCanal01';
const VIMEO_USER = '48213377';
export const DEVELOPER1_ACCOUNT = 'lucia_ferrer_dev';
export const DEVELOPER2_ACCOUNT = 'tomas.iriarte.dev';

function intent(hostAndPath: string, pkg: string, scheme: string): string {
  return `intent://${hostAndPath}#Intent;package=${pkg};scheme=${scheme};end`;
}

function twitterLike(account: string): Destination {
  return {
    android: intent(`twitter.com/${account}`, 'com.twitter.android', 'https'),
    ios: `twitter://user?screen_name=${account}`,
    browser: `https://twitter.com/${account}`,
  };
}

function instagramLike(account: string): Destination {
  return {
    android: intent(`instagram.com/_u/${account}/`, 'com.instagram.android', 'https'),
    ios: `instagram://user?username=${account}`,
    browser: `https://www.instagram.com/${account}/`,
  };
}

/** Social destinations of the about screen: an address per platform and the web fallback. */
export const DESTINATIONS: Readonly<Record<DestinationKey, Destination>> = Object.freeze({
  facebook: {
    android: intent('', 'com.facebook.katana', `fb://profile/${FACEBOOK_PAGE_ID}`),
    ios: `fb://profile/${FACEBOOK_PAGE_ID}`,
    browser: `https://www.facebook.com/${FACEBOOK_PAGE_ID}`,
  },
  instagram: instagramLike(INSTAGRAM_ACCOUNT),
  twitter: twitterLike(TWITTER_ACCOUNT),
  youtube: {
    android: intent(
      `www.youtube.com/channel/${YOUTUBE_CHANNEL}`,
      'com.google.android.youtube',
      'https',
    ),
    ios: `vnd.youtube://www.youtube.com/channel/${YOUTUBE_CHANNEL}`,
    browser: `https://www.youtube.com/channel/${YOUTUBE_CHANNEL}`,
  },
  vimeo: {
    android: `vimeo://app.vimeo.com/users/${VIMEO_USER}`,
    ios: `vimeo://app.vimeo.com/users/${VIMEO_USER}`,
    browser: `https://vimeo.com/user${VIMEO_USER}`,
  },
  website: { android: WEBSITE_URL, ios: WEBSITE_URL, browser: WEBSITE_URL },
  developer1: twitterLike(DEVELOPER1_ACCOUNT),
  developer2: instagramLike(DEVELOPER2_ACCOUNT),
});
