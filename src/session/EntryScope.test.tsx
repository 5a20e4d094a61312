/*
 * Drives a kept screen through real history moves in a memory router and checks when it starts
 * afresh and when it survives. The probe prints its entry key, the job it was mounted with and the
 * job in the entry now, and each test compares these three parts before and after a move. A
 * changed key means a new entry, while a difference between the two job values shows that the
 * screen lived on and only its state changed.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter, type NavigateFunction, useNavigate } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { EntryScope } from "./EntryScope";
import { useNavigationEntry } from "./navigationEntry";

// A kept page: rendered whatever the location, as the router does with pages it has left.
function Probe() {
  const entry = useNavigationEntry();
  // The initialiser runs at mount only, so this value stays at the first job until a new key
  // mounts the probe again.
  const [openedWith] = useState(() => String(entry.state.jobId ?? ""));
  return (
    <p>
      {entry.key}|{openedWith}|{String(entry.state.jobId ?? "")}
    </p>
  );
}

/**
 * Navigator puts the router's navigate function here on render, so tests can move from outside the
 * component tree; setup must run first.
 */
let go: NavigateFunction = () => undefined;
function Navigator() {
  go = useNavigate();
  return null;
}

function setup() {
  render(
    <MemoryRouter initialEntries={[{ pathname: "/job", state: { jobId: 1 } }]}>
      <Navigator />
      <EntryScope path="/job">
        <KeyedProbe />
      </EntryScope>
    </MemoryRouter>,
  );
  const shown = () => (screen.getByRole("paragraph").textContent ?? "").split("|");
  return { shown };
}

// The screens key their content by the entry, as EntryPage does.
function KeyedProbe() {
  const { key } = useNavigationEntry();
  return <Probe key={key} />;
}

afterEach(cleanup);

describe("EntryScope", () => {
  it("a new entry of the path starts afresh, while other pages on top leave it as it was", () => {
    const { shown } = setup();
    const [firstKey] = shown();
    expect(shown().slice(1)).toEqual(["1", "1"]);
    // The other page carries a job id of its own: if the scope followed each location, the probe
    // would show 99 instead of 1.
    act(() => void go("/list", { state: { jobId: 99 } }));
    expect(shown()).toEqual([firstKey, "1", "1"]);
    act(() => void go("/job", { state: { jobId: 2 } }));
    expect(shown()[0]).not.toBe(firstKey);
    expect(shown().slice(1)).toEqual(["2", "2"]);
  });

  it("a return to the same entry keeps the screen", () => {
    const { shown } = setup();
    const before = shown();
    act(() => void go("/list"));
    // Going back is a POP, not a REPLACE, so the scope takes the entry from the location again;
    // the screen survives because that history entry still has its old key.
    act(() => void go(-1));
    expect(shown()).toEqual(before);
  });

  it("a screen replacing its own entry stays the same entry with the new state", () => {
    const { shown } = setup();
    const [key] = shown();
    act(() => void go("/job", { replace: true, state: { jobId: 1, saved: true } }));
    expect(shown()[0]).toBe(key);
    act(() => void go("/job", { replace: true, state: { jobId: 3 } }));
    // The key is kept, so the probe is not mounted again: it still reports job 1 as opened and job
    // 3 as current.
    expect(shown()).toEqual([key, "1", "3"]);
  });

  it("a replace that arrives from another path is a new entry", () => {
    const { shown } = setup();
    const [key] = shown();
    // Leaves the path first, so the next replace does not count as the screen replacing its own
    // entry.
    act(() => void go("/checklist", { replace: true }));
    act(() => void go("/job", { replace: true, state: { jobId: 4 } }));
    expect(shown()[0]).not.toBe(key);
    expect(shown().slice(1)).toEqual(["4", "4"]);
  });
});
