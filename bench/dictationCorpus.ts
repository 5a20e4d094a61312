/**
 * Spoken requests of the kinds front-desk staff make, with what the dictation should make of them.
 * Numbers are written as they are said, so that the description can be compared word for word.
 * `category` is a category name of the demonstration property; `room` is absent when none is named.
 */
export interface CorpusRequest {
  /**
   * Handed to espeak-ng as it stands and also the source of the expected description, so a room is
   * written "two oh four" and not 204. Capitals and punctuation do not matter to the score, as
   * `words` removes them from both sides before comparing. A new entry that is to be submitted
   * should end in the word "submit", the one place where `expectedDescription` takes it off.
   */
  said: string;
  /**
   * Compared as an exact string with the answer's `RoomNo`, so the capital G and the zeros count:
   * "G zero one" must come back as "G01". Leaving it out is itself an expectation: for "Light bulb
   * replacement in the lobby" an answer with a room number is scored as wrong, and one with a null
   * or missing room as right.
   */
  room?: string;
  /**
   * Must match a name in the `job_categories` table letter for letter. A misspelt name finds no
   * id, and an answer lacking a category would then pass as right. The name need not be among the
   * spoken words: "The shower is leaking" expects "Leaking Tap", and "the television is broken"
   * expects "TV Not Working".
   */
  category: string;
  /**
   * Goes together with the closing word of `said`: true where the sentence ends in "submit", false
   * where it does not. If the two disagree, the submit score expects the wrong thing, and with
   * false the closing word stays in the expected description, where leaving it out costs a word
   * error.
   */
  submit: boolean;
}

/**
 * Order matters. A small run takes entries at even steps from the first one, so the grouping by
 * kind is what lets it meet several kinds: 10 of these 50 means indices 0, 5, 10 up to 45. The
 * position among the chosen requests also decides speed and noise, so inserting or moving an entry
 * changes how later ones are spoken and makes figures harder to compare with earlier runs. Rooms
 * may repeat, as each request is scored by itself.
 */
export const DICTATION_CORPUS: readonly CorpusRequest[] = [
  // Guest requests
  {
    said: "Room two oh four needs two extra towels, submit",
    room: "204",
    category: "Extra Towels",
    submit: true,
  },
  { said: "Extra towels for room G zero one", room: "G01", category: "Extra Towels", submit: false },
  {
    said: "Room one oh six would like fresh bath towels, submit",
    room: "106",
    category: "Extra Towels",
    submit: true,
  },
  { said: "Room three oh five needs extra pillows", room: "305", category: "Extra Pillows", submit: false },
  {
    said: "Two more pillows for room four oh two, submit",
    room: "402",
    category: "Extra Pillows",
    submit: true,
  },
  {
    said: "Room G zero four is asking for a spare pillow",
    room: "G04",
    category: "Extra Pillows",
    submit: false,
  },
  {
    said: "Room four oh eight needs a late checkout, submit",
    room: "408",
    category: "Late Checkout",
    submit: true,
  },
  { said: "Late checkout for room two oh two", room: "202", category: "Late Checkout", submit: false },
  { said: "Room one oh one wants a wake up call", room: "101", category: "Wake-up Call", submit: false },
  { said: "Wake up call for room G zero six, submit", room: "G06", category: "Wake-up Call", submit: true },
  { said: "Tray pickup for room two oh seven", room: "207", category: "Tray Pickup", submit: false },
  {
    said: "Room three oh three needs a tray pickup, submit",
    room: "303",
    category: "Tray Pickup",
    submit: true,
  },
  { said: "Room one oh two needs a baby cot", room: "102", category: "Baby Cot", submit: false },
  { said: "A baby cot for room G zero two, submit", room: "G02", category: "Baby Cot", submit: true },
  // Maintenance
  {
    said: "The air conditioning is not working in room two oh eight, submit",
    room: "208",
    category: "Air Conditioning Fault",
    submit: true,
  },
  {
    said: "Room four oh one air conditioning fault",
    room: "401",
    category: "Air Conditioning Fault",
    submit: false,
  },
  {
    said: "Room one oh three has a leaking tap in the bathroom",
    room: "103",
    category: "Leaking Tap",
    submit: false,
  },
  { said: "Leaking tap in room G zero eight, submit", room: "G08", category: "Leaking Tap", submit: true },
  { said: "Room three oh six has a leaking tap, submit", room: "306", category: "Leaking Tap", submit: true },
  { said: "Light bulb replacement in the lobby", category: "Light Bulb Replacement", submit: false },
  {
    said: "Room two oh five needs a light bulb replacement, submit",
    room: "205",
    category: "Light Bulb Replacement",
    submit: true,
  },
  {
    said: "The TV is not working in room three oh one",
    room: "301",
    category: "TV Not Working",
    submit: false,
  },
  { said: "Room G zero three TV not working, submit", room: "G03", category: "TV Not Working", submit: true },
  { said: "Broken furniture in the ballroom", category: "Broken Furniture", submit: false },
  {
    said: "Room four oh four has broken furniture, submit",
    room: "404",
    category: "Broken Furniture",
    submit: true,
  },
  {
    said: "Damaged wall paint in room one oh seven",
    room: "107",
    category: "Damaged Wall Paint",
    submit: false,
  },
  {
    said: "Room three oh two has damaged wall paint, submit",
    room: "302",
    category: "Damaged Wall Paint",
    submit: true,
  },
  // Housekeeping
  {
    said: "Room two oh three needs room cleaning, submit",
    room: "203",
    category: "Room Cleaning",
    submit: true,
  },
  { said: "Room cleaning for room G zero five", room: "G05", category: "Room Cleaning", submit: false },
  { said: "Room one oh four turndown service", room: "104", category: "Turndown Service", submit: false },
  {
    said: "Turndown service for room four oh six, submit",
    room: "406",
    category: "Turndown Service",
    submit: true,
  },
  // Minibar
  {
    said: "Minibar refill for room two oh one, submit",
    room: "201",
    category: "Minibar Refill",
    submit: true,
  },
  {
    said: "Room three oh seven needs a minibar refill",
    room: "307",
    category: "Minibar Refill",
    submit: false,
  },
  { said: "Minibar check in room four oh seven", room: "407", category: "Minibar Check", submit: false },
  { said: "Room G zero seven minibar check, submit", room: "G07", category: "Minibar Check", submit: true },
  // Lost and found
  { said: "Lost item found in the lobby", category: "Lost Item Found", submit: false },
  {
    said: "Room one oh five lost item found, submit",
    room: "105",
    category: "Lost Item Found",
    submit: true,
  },
  {
    said: "Lost item enquiry for room two oh six",
    room: "206",
    category: "Lost Item Enquiry",
    submit: false,
  },
  {
    said: "Room three oh eight has a lost item enquiry, submit",
    room: "308",
    category: "Lost Item Enquiry",
    submit: true,
  },
  // Places other than guest rooms
  { said: "Extra towels at the pool, submit", category: "Extra Towels", submit: true },
  { said: "Broken furniture in the garden restaurant, submit", category: "Broken Furniture", submit: true },
  { said: "Light bulb replacement in the car park", category: "Light Bulb Replacement", submit: false },
  { said: "Room four oh three needs room cleaning", room: "403", category: "Room Cleaning", submit: false },
  {
    said: "Air conditioning fault in the fitness centre, submit",
    category: "Air Conditioning Fault",
    submit: true,
  },
  // Said less tidily
  {
    said: "The guest in room three oh two would like a late checkout",
    room: "302",
    category: "Late Checkout",
    submit: false,
  },
  {
    said: "Could we have two extra pillows for room one oh eight, submit",
    room: "108",
    category: "Extra Pillows",
    submit: true,
  },
  { said: "Please send a baby cot to room four oh five", room: "405", category: "Baby Cot", submit: false },
  {
    said: "The shower is leaking in room two oh four, submit",
    room: "204",
    category: "Leaking Tap",
    submit: true,
  },
  {
    said: "Room one oh eight the television is broken",
    room: "108",
    category: "TV Not Working",
    submit: false,
  },
  {
    said: "Room G zero eight is dirty and needs cleaning, submit",
    room: "G08",
    category: "Room Cleaning",
    submit: true,
  },
];

/** What the description should hold: what was said, less the closing word and its comma. */
export function expectedDescription(request: CorpusRequest): string {
  // The pattern is tied to the end and ignores case, so "Room two oh four needs two extra towels,
  // submit" loses the comma and the last word and nothing else. The room stays in the expected
  // text as spoken words; a description that wrote 204 instead would cost three errors, one word
  // replaced and two missing. Capitals and punctuation are left for the caller to remove.
  return request.submit ? request.said.replace(/,?\s*submit\s*$/i, "") : request.said;
}
