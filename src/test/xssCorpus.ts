/**
 * Markup an attacker might put in a server text, each with what a sanitiser that keeps only inline
 * formatting must leave of it. Shared by every test of server markup shown as formatted text.
 */
export const XSS_CORPUS: ReadonlyArray<readonly [payload: string, kept: string]> = [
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
];

/** What must never survive, whatever the payload: anything that runs, loads or styles. */
export const FORBIDDEN_MARKUP =
  /<script|<img|<svg|<iframe|<object|<embed|<style|<a[\s>]|<form|<input|<math|on\w+=|javascript:|style=|href=|src=/i;
