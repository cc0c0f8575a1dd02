/**
 * The website's live channel list, read defensively: plain functions, shared by the
 * live tab and the start page.
 */

/** A channel of the website's list; every member is read defensively. */
export interface Channel {
  readonly name?: unknown;
  readonly description?: unknown;
  readonly urls?: unknown;
}

function member(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function channelHls(channel: Channel): string | undefined {
  return text(member(member(channel, 'urls'), 'hls'));
}

export function channelLogo(channel: Channel): string | undefined {
  return text(member(member(member(channel, 'urls'), 'thumbnails'), 'small'));
}

export function channelPoster(channel: Channel): string | undefined {
  return text(member(member(member(channel, 'urls'), 'thumbnails'), 'medium'));
}

export function channelDescription(channel: Channel): string {
  return text(member(channel, 'description')) ?? '';
}

export function channelName(channel: Channel): string | undefined {
  return text(member(channel, 'name'));
}

/** Only a list with at least one channel is usable. */
export function isChannelList(document: unknown): document is Channel[] {
  return Array.isArray(document) && document.length > 0;
}

/** What the strip and the player show of a channel, read once per list. */
export interface ChannelView {
  /** The logo button's accessible name: the channel's name, else its place in the strip. */
  readonly label: string;
  readonly logo: string;
  readonly src: string | undefined;
  readonly poster: string | undefined;
  readonly description: string;
  readonly name: string | undefined;
}

export function channelView(channel: Channel, index: number): ChannelView {
  return {
    label: channelName(channel) ?? `Canal ${index + 1}`,
    logo: channelLogo(channel) ?? '',
    src: channelHls(channel),
    poster: channelPoster(channel),
    description: channelDescription(channel),
    name: channelName(channel),
  };
}
