/**
 * What the native and the web page view both take.
 */
export type PageViewProps = { url: string; onLoaded: () => void; hidden: boolean };
