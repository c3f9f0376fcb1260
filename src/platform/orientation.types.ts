/** Which way the screen may turn: phones stay upright (the app config); tablets turn. */
export interface Orientation {
  /**
   * For a screen whose shorter side is this many points: a tablet's is released to turn, a
   * phone's stays as the app config locks it. Never rejects.
   */
  followDevice(shortSide: number): Promise<void>;
}
