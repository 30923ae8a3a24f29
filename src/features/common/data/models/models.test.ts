/*
 * Checks what the configuration, menu and partner readers accept, leave empty or reject, and what
 * a session update overwrites in the user record. The readers are called directly on plain
 * objects, so the cases need no server and share no state.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigModel } from "./ConfigModel";
import { MenuModel } from "./MenuModel";
import { PartenaireModel } from "./PartenaireModel";
import { UserInformationModel } from "./UserInformationModel";

describe("ConfigModel", () => {
  it("leaves absent keys unset and keeps the server's texts", () => {
    const config = ConfigModel.fromMap({ main_color: "146C54", devise: "F CFA", logo: null });
    expect(config.mainColor).toBe("146C54");
    expect(config.devise).toBe("F CFA");
    expect(config.mainImage).toBeUndefined();
    expect(config.logo).toBeUndefined();
  });

  // One bad value is enough to reject the record, even with every other key absent. The last case
  // fails earlier, because the map itself is not an object.
  it.each([{ main_color: true }, { slogan1: ["a"] }, { user_document: true }, "not an object"])(
    "fails the read of %j",
    (map) => {
      expect(() => ConfigModel.fromMap(map)).toThrow();
    },
  );

  it("writes its map in a fixed order, unset fields included", () => {
    const map = new ConfigModel({ mainColor: "F44336", slogan1: "a" }).toMap();
    expect(Object.keys(map)).toEqual([
      "slogan1", "slogan2", "main_color", "offre_color", "demande_color", "bio_color",
      "cancel_color", "devise", "centre_appel", "user_document", "logo", "main_image",
    ]);
    // On its own this would also pass for a missing key; the key list above is what proves that
    // the unset field is still written.
    expect(map.user_document).toBeUndefined();
  });
});

describe("MenuModel and PartenaireModel", () => {
  it("reads a menu row and leaves missing keys empty", () => {
    const menu = MenuModel.fromMap({ code_menu: "M001", type_menu: 1, visible_menu: 1 });
    expect(menu).toMatchObject({ codeMenu: "M001", typeMenu: 1, visibleMenu: 1 });
    expect(menu.iconeMenu).toBeUndefined();
  });

  it.each([
    { code_menu: false },
    { type_menu: "1" },
    { visible_menu: 1.5 },
  ])("fails a menu row of the wrong kind %j", (row) => {
    expect(() => MenuModel.fromMap(row)).toThrow();
  });

  it("keeps only the partner's logo and checks the other fields' types", () => {
    expect(PartenaireModel.fromMap({ name_partenaire: "Coop", position: 2, logo: "a.png" })).toEqual(
      new PartenaireModel("a.png"),
    );
    // The position is checked although the record does not keep it, so a text "2" fails where the
    // number 2 passed.
    expect(() => PartenaireModel.fromMap({ position: "2", logo: "a.png" })).toThrow();
  });
});

describe("UserInformationModel.signalUpdated", () => {
  it("copies the session fields, unset ones too, keeps the others and notifies once", () => {
    const shared = UserInformationModel.create({
      id: -1, token: "", totalActeurs: "10", totalOffre: "4", totalExperts: "2", validationUser: "2", nom: "Ouédraogo",
    });
    const listener = vi.fn();
    shared.subscribe(listener);
    // This record sets prenom, which is not a session field, and leaves the three totals unset.
    // The shared one must therefore stay without a prenom and lose its "10", "4" and "2".
    shared.signalUpdated(new UserInformationModel({ id: 7, token: "t", validationUser: "1", prenom: "Awa" }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(shared).toMatchObject({ id: 7, token: "t", validationUser: "1", nom: "Ouédraogo" });
    expect(shared.prenom).toBeUndefined();
    expect([shared.totalActeurs, shared.totalOffre, shared.totalExperts]).toEqual([undefined, undefined, undefined]);
    // The version moves with the notification: one update that copies six fields counts as one
    // change, not six.
    expect(shared.getVersion()).toBe(1);
  });
});
