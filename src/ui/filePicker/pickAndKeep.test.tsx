// @vitest-environment jsdom
// A page's picked copies go once it lets them go: replaced or dropped at once, the rest when it
// closes, unless something else still names them; no other file is touched.
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryDeviceFiles } from "@/platform/deviceFiles/vaultDeviceFiles";
import { useReleasedCopies } from "./pickAndKeep";

afterEach(cleanup);

/**
 * Calls the hook as a page would. `files` is passed in so that the copies are released from the
 * in-memory store and not from the platform's.
 */
function Form(props: {
  paths: (string | null)[];
  files: MemoryDeviceFiles;
  heldElsewhere?: (path: string) => Promise<boolean>;
}) {
  useReleasedCopies(props.paths, props.heldElsewhere, props.files);
  return null;
}

async function setUp() {
  const files = new MemoryDeviceFiles();
  const keep = (name: string) => files.keepPicked(new File([name], name));
  const [first, second, draft] = await Promise.all([
    keep("cni.pdf"),
    keep("recu.pdf"),
    keep("plan.pdf"),
  ]);
  // The report is written directly, not through `keepPicked`, so it stands for a file that a page
  // names but that is not a picked copy.
  const report = `${await files.reportFolder("Tamvel/simulation")}/Prix.pdf`;
  await files.write(report, new Uint8Array([1]));
  // Reads all four files afresh at each call, because releases run in the background and finish
  // after the render that caused them.
  const present = async (): Promise<Record<"first" | "second" | "draft" | "report", boolean>> => ({
    first: await files.exists(first),
    second: await files.exists(second),
    draft: await files.exists(draft),
    report: await files.exists(report),
  });
  return { files, first, second, draft, report, present };
}

describe("useReleasedCopies", () => {
  it("releases a replaced copy at once and the rest when the page closes", async () => {
    const { files, first, second, report, present } = await setUp();
    const view = render(<Form paths={[first, null, report]} files={files} />);
    // The new paths change the hook's key, so its effect compares the old set with the new one and
    // releases only `first`; `second` and the report are now held.
    view.rerender(<Form paths={[second, null, report]} files={files} />);
    await waitFor(async () => expect((await present()).first).toBe(false));
    expect(await present()).toMatchObject({ second: true, report: true });
    view.unmount();
    await waitFor(async () => expect((await present()).second).toBe(false));
    // The draft was never given to the hook. The report was, and its release was asked for at the
    // close, so it stays only because `releasePicked` leaves such a path alone.
    expect(await present()).toMatchObject({ draft: true, report: true });
  });

  it("keeps the copies something else still names, at a replacement and at the close", async () => {
    const { files, first, second, draft, present } = await setUp();
    // Answers true for the draft alone, which ends its release before `releasePicked` is called.
    const heldElsewhere = (path: string) => Promise.resolve(path === draft);
    const view = render(
      <Form paths={[draft, first]} files={files} heldElsewhere={heldElsewhere} />,
    );
    // Here the draft is the replaced path, so `heldElsewhere` is asked about it at once; the
    // unmount that follows releases `second` and `first`.
    view.rerender(<Form paths={[second, first]} files={files} heldElsewhere={heldElsewhere} />);
    view.unmount();
    await waitFor(async () =>
      expect(await present()).toMatchObject({ first: false, second: false }),
    );
    expect((await present()).draft).toBe(true);
  });

  it("keeps a copy the page still holds while it stays open", async () => {
    const { files, first, present } = await setUp();
    const view = render(<Form paths={[first]} files={files} />);
    // A new array with the same path gives the same key, so the effect does not run again and
    // nothing is released.
    view.rerender(<Form paths={[first]} files={files} />);
    // No event marks a release that does not happen, so a fixed pause gives a mistaken one time to
    // remove the file.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await present()).first).toBe(true);
    view.unmount();
  });
});
