/** What a channel card of the home screen shows of a streaming channel. */
export interface StreamingChannelCard {
  readonly id?: string | undefined;
  readonly title?: string | undefined;
  readonly bannerUri?: string | undefined;
  /** "#" and six hexadecimal digits of red, green and blue. */
  readonly bannerBackgroundColor?: string | undefined;
}
