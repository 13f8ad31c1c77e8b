/** Runs its field's validator, shows or clears its message, and says whether it passed. */
export type NoxDsFieldValidate = () => boolean;

/** The fields of one form; `validate` checks them all, as a form's submit does. */
export class NoxDsFormController {
  private readonly fields = new Set<NoxDsFieldValidate>();

  register(field: NoxDsFieldValidate): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own message) and is true when none failed. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field() && ok;
    return ok;
  }
}
