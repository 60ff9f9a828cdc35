/** A relative's request to link to the elder, as a "childrenApply" push carries it. */
export class RequireBindInfo {
  constructor(
    readonly recordId: number,
    readonly headUrl: string,
    readonly name: string,
    readonly relationName: string,
    readonly phone: string,
  ) {}
}
