/** Arguments of the paid wall: the drama it stands in front of. Nothing opens the page in this system. */
export class PaidWallParams {
  constructor(readonly dramaId: number) {}
}
