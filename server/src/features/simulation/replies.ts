/** Canned answers of the simulated providers, chosen by what the client wrote. */
const rules: { match: RegExp; replies: string[] }[] = [
  {
    match: /\b(price|cost|how much|quanto|preço|prix|combien|precio|cuánto)\b/i,
    replies: [
      'The price in my quote includes everything. Materials are charged at cost if needed.',
      'I can keep the quoted price if we book this week.',
    ],
  },
  {
    match: /\b(when|time|today|tomorrow|quando|amanhã|quand|demain|cuándo|mañana)\b/i,
    replies: [
      'I can come tomorrow between 9:00 and 12:00. Does that work for you?',
      'Today after 17:00 is possible.',
    ],
  },
  {
    match: /\b(hello|hi|hey|olá|ola|bonjour|salut|hola|good morning|bom dia)\b/i,
    replies: ['Hello! Thanks for getting in touch. How can I help?', 'Hi there! What do you need?'],
  },
  {
    match: /\b(thanks|thank you|obrigad[oa]|merci|gracias)\b/i,
    replies: ['You are welcome!', 'My pleasure. Talk soon!'],
  },
];

/**
 * Used when no rule matches. It must keep at least one entry, since `replyTo` takes a remainder by
 * its length.
 */
const fallback = [
  'Thanks for your message! I will get back to you with the details shortly.',
  'Got it. Could you send me a photo so I can see what is needed?',
  'Sounds good, I will check my schedule and confirm.',
];

/**
 * The first matching rule in list order wins, so "hello, how much?" gets a price answer, not a
 * greeting. `turn` picks within the pool and wraps round: turn 3 with two replies gives index 1.
 * It must be a whole number from 0 up, or the lookup yields undefined.
 */
export function replyTo(content: string, turn: number): string {
  const rule = rules.find((r) => r.match.test(content));
  const pool = rule ? rule.replies : fallback;
  return pool[turn % pool.length];
}
