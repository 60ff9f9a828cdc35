/** One kind of relation of an emergency contact to the elder. */
export class Relationship {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}
