import { describe, expect, it } from "vitest";
import { sanitiseInlineMarkup } from "./serverMarkup";

/** What must never survive, whatever the payload: anything that runs, loads or styles. */
const FORBIDDEN =
  /<script|<img|<svg|<iframe|<object|<embed|<style|<a[\s>]|<form|<input|<math|on\w+=|javascript:|style=|href=|src=/i;

describe("sanitiseInlineMarkup", () => {
  it.each([
    ["<script>alert(1)</script>Room 12", "Room 12"],
    ['<img src=x onerror="alert(1)">Lobby', "Lobby"],
    ['<svg onload="alert(1)"><circle r="5"/></svg>Pool', "Pool"],
    ['<iframe src="https://evil.example"></iframe>Bar', "Bar"],
    ['<a href="javascript:alert(1)">Spa</a>', "Spa"],
    ['<a href="https://evil.example">Gym</a>', "Gym"],
    ["<style>body{display:none}</style>Hall", "Hall"],
    ['<b style="position:fixed;inset:0" onclick="alert(1)">Wing A</b>', "<b>Wing A</b>"],
    ['<span class="x" id="y" data-x="1" aria-label="z">Floor 3</span>', "<span>Floor 3</span>"],
    ["&lt;script&gt;alert(1)&lt;/script&gt;", "&lt;script&gt;alert(1)&lt;/script&gt;"],
    ["<scr<script>ipt>alert(1)</script>", "ipt&gt;alert(1)"],
    ['<object data="x.swf"></object><embed src="x.swf">Roof', "Roof"],
    ['<form action="https://evil.example"><input name="p"></form>Desk', "Desk"],
    ["<math><mtext><img src=x onerror=alert(1)></mtext></math>Attic", "Attic"],
    ['<div onmouseover="alert(1)">Block <i>B</i></div>', "Block <i>B</i>"],
  ])("%s", (payload, expected) => {
    const clean = sanitiseInlineMarkup(payload);
    expect(clean).toBe(expected);
    expect(clean).not.toMatch(FORBIDDEN);
  });

  it("keeps the inline formatting that staff see", () => {
    expect(sanitiseInlineMarkup("1203 - <b>Sea view</b>, <em>2nd</em> floor<br>near lift")).toBe(
      "1203 - <b>Sea view</b>, <em>2nd</em> floor<br>near lift",
    );
  });

  it.each([[undefined], [null], [42], [{ html: "<b>x</b>" }], [""]])("gives nothing for %s", (value) => {
    expect(sanitiseInlineMarkup(value)).toBe("");
  });
});
