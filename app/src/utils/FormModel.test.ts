/*
 * Exercises form rules that read the live text of their fields, then the field model's own
 * notifications.
 */
import { describe, expect, it } from "vitest";
import { FormModel } from "./FormModel";
import { TextFieldModel } from "./TextFieldModel";

describe("FormModel", () => {
  it("runs every rule at once and keeps each message until its field is edited", () => {
    const nom = new TextFieldModel();
    const tel = new TextFieldModel("70");
    const form = new FormModel<"nom" | "tel">()
      .rule("nom", () => (nom.text === "" ? "Champ obligatoire" : undefined))
      .rule("tel", () => (tel.text.length < 8 ? "Trop court" : undefined));

    expect(form.validate()).toBe(false);
    expect(form.errors).toEqual({ nom: "Champ obligatoire", tel: "Trop court" });
    // Drops one message without rerunning any rule: `nom` is still empty here, yet has no error.
    form.clearError("nom");
    expect(form.errorOf("nom")).toBeUndefined();
    expect(form.errorOf("tel")).toBe("Trop court");

    // Setting the texts leaves `errors` as it was; only the next `validate` replaces the whole
    // map.
    nom.set("KABORE");
    tel.set("70000000");
    expect(form.validate()).toBe(true);
    expect(form.errors).toEqual({});
  });
});

describe("TextFieldModel", () => {
  it("tells its listeners of real changes only, until disposed", () => {
    const field = new TextFieldModel();
    const seen: string[] = [];
    const stop = field.listen((text) => seen.push(text));
    field.set("a");
    // The same text returns before the listeners run, so "a" is seen once.
    field.set("a");
    field.clear();
    // From here `seen` must not grow: "b" comes after the removal.
    stop();
    field.set("b");
    const other = new TextFieldModel();
    other.listen((text) => seen.push(`other:${text}`));
    other.dispose();
    other.set("c");
    expect(seen).toEqual(["a", ""]);
  });
});
