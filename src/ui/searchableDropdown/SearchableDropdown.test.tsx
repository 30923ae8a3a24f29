// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchableDropdown } from "./SearchableDropdown";

afterEach(cleanup);

const COUNTRIES = ["Burkina Faso", "Côte d'Ivoire", "Mali"];

function Form({
  search,
  onPick,
}: {
  search: (q: string) => Promise<readonly string[]>;
  onPick: (c: string) => void;
}) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <SearchableDropdown
      label="Pays"
      value={value}
      search={search}
      itemLabel={(c) => c}
      onPick={(c) => {
        setValue(c);
        onPick(c);
      }}
    />
  );
}

const filter = (q: string) =>
  Promise.resolve(COUNTRIES.filter((c) => c.toLowerCase().includes(q.toLowerCase())));

describe("SearchableDropdown", () => {
  it("reports every pick, the entry already chosen too, and shows the choice", async () => {
    const onPick = vi.fn();
    render(<Form search={filter} onPick={onPick} />);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole("combobox", { name: "Pays" }));
      fireEvent.click(await screen.findByText("Mali"));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    }
    expect(onPick.mock.calls).toEqual([["Mali"], ["Mali"]]);
    expect(screen.getByRole("combobox", { name: "Pays" })).toHaveProperty("value", "Mali");
  });

  it("searches on each change and shows the empty band when nothing matches", async () => {
    const search = vi.fn(filter);
    render(<Form search={search} onPick={() => undefined} />);
    fireEvent.click(screen.getByRole("combobox", { name: "Pays" }));
    await screen.findByText("Burkina Faso");
    fireEvent.change(screen.getByRole("textbox", { name: /search/ }), { target: { value: "zz" } });
    expect(await screen.findByText(/liste_empty/)).toBeTruthy();
    expect(search.mock.calls.map(([q]) => q)).toEqual(["", "zz"]);
  });

  it("keeps the newest search when an earlier one answers last", async () => {
    const pending: Record<string, (items: string[]) => void> = {};
    const search = (q: string) =>
      new Promise<readonly string[]>((resolve) => (pending[q] = resolve));
    render(<Form search={search} onPick={() => undefined} />);
    fireEvent.click(screen.getByRole("combobox", { name: "Pays" }));
    fireEvent.change(screen.getByRole("textbox", { name: /search/ }), { target: { value: "ma" } });
    await waitFor(() => expect(Object.keys(pending).sort()).toEqual(["", "ma"]));
    await act(async () => {
      pending["ma"]?.(["Mali"]);
      pending[""]?.(COUNTRIES);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByText("Mali")).toBeTruthy();
    expect(screen.queryByText("Burkina Faso")).toBeNull();
  });

  it("shows the empty band when the search fails", async () => {
    render(<Form search={() => Promise.reject(new Error("db"))} onPick={() => undefined} />);
    fireEvent.click(screen.getByRole("combobox", { name: "Pays" }));
    expect(await screen.findByText(/liste_empty/)).toBeTruthy();
  });
});
