// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { right } from "@/core/error/failures";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { hideNotice } from "@/ui/notice";
import { hideProgress } from "@/ui/progress";
import { progressStore } from "@/ui/progress/progressStore";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, signedInPreferences } from "@/test/screenHarness";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { DetailScoopPage } from "./DetailScoopPage";

beforeEach(() => {
  useFrenchTexts();
});

afterEach(async () => {
  // Notice and progress live outside the rendered tree, so they are closed by hand while the
  // components are still mounted; act lets these react before the unmount.
  act(() => {
    hideNotice();
    hideProgress();
  });
  cleanup();
  await DatabaseHelper.close();
});

/** A cooperative its president sees, public, that the device's table does not hold. */
const unstored = () =>
  LocalScoopEntity.create({
    id_association: 77,
    name_association: "Coopérative Nabasnogo",
    canton_association: "Ziniaré",
    statut_publication: "1",
    role_membre: "4",
    member_association: "[]",
  });

describe("an association type answered 000", () => {
  // The third column is what the device's table must hold for the cooperative afterwards: no row,
  // the new type "2", or the untouched "1".
  it.each([
    ["the device holds no row of the cooperative", "none", []],
    ["the device's row takes the new type", "stored", ["2"]],
    ["the device's row cannot be written", "unwritable", ["1"]],
  ] as const)("closes the page as updated when %s", async (_case, row, types) => {
    const repository = new LocalScoopRepository();
    if (row !== "none") await repository.insert(unstored());
    // Set after the insert: the row goes in normally and just the page's later update fails, which
    // must not undo the success answered by the server.
    if (row === "unwritable")
      vi.spyOn(LocalScoopRepository.prototype, "update").mockRejectedValue(new Error("disk full"));
    const send = vi
      .spyOn(ApiRepository.prototype, "sendStatut")
      .mockResolvedValue(right(new AppResponseModel({ status: "000", message: "" })));
    const { navigator } = renderScreen(
      <p>cooperatives</p>,
      await signedInPreferences(201, "t-201"),
    );
    // The promise of push settles when the page closes, so it is kept here and awaited after the
    // save; awaiting it at once would hang the test.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push(<DetailScoopPage scoop={unstored()} />);
    });
    const chooser = await screen.findByRole("combobox", { name: frenchText("type_statutScoop") });
    fireEvent.click(chooser);
    fireEvent.click(
      await within(await screen.findByRole("dialog")).findByRole("button", {
        name: frenchText("type_association2"),
      }),
    );
    // The chooser's dialog has to be gone before the save button is looked up, as content behind
    // an open modal can be hidden from role queries.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: frenchText("save_update") }));

    await expect(closed).resolves.toBe("updated");
    expect(send.mock.calls[0]?.[0]).toMatchObject({ key_scoop: "77", statut_publication: "2" });
    expect(progressStore.getSnapshot().open).toBe(false);
    // Read through the repository rather than the page: with no row at the start the list stays
    // empty, so the page updates but does not insert.
    expect((await repository.existScoop(77)).map((stored) => stored.statut_publication)).toEqual(
      types,
    );
  });
});

describe("the association type at the opening", () => {
  it("is the stored one at once: a save right away sends nothing", async () => {
    const send = vi.spyOn(ApiRepository.prototype, "sendStatut");
    const { navigator } = renderScreen(
      <p>cooperatives</p>,
      await signedInPreferences(201, "t-201"),
    );
    act(() => {
      void navigator.push(<DetailScoopPage scoop={unstored()} />);
    });
    const chooser = await screen.findByRole("combobox", { name: frenchText("type_statutScoop") });
    // The chooser shows the label of type "1" before anything is picked, so chosen and stored are
    // equal at the save.
    expect(chooser).toHaveProperty("value", frenchText("type_association1"));
    fireEvent.click(screen.getByRole("button", { name: frenchText("save_update") }));
    await screen.findByText(frenchText("no_changemade"));
    // Checked after the notice has appeared, once the save has taken its course; any earlier, the
    // check could pass before the click had an effect.
    expect(send).not.toHaveBeenCalled();
  });
});
