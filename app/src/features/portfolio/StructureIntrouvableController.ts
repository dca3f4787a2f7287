import { Controller } from "../../registry/Controller";

/** The editor opened without a structure it can read (a reload lost it): only the way back. */
export class StructureIntrouvableController extends Controller {
  constructor(private readonly goBack: () => void) {
    super();
  }

  back(): void {
    if (!this.isClosed) this.goBack();
  }
}
