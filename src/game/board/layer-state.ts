/** Display states of a plate: full colour and playable, greyed preview, or hidden. */
export enum LayerState {
  /** Just set up or cleared; no state decided yet. */
  default = 0,
  /** In its layer colour, screws shown and tappable, in the physics world. */
  normal = 1,
  /** Greyed and half transparent, screws and holes hidden, out of the physics world. */
  mask = 2,
  /** Not shown, out of the physics world. */
  hide = 3,
}
