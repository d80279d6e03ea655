// The web addresses a circle message holds, found the way the board has always found them: left to
// right, none overlapping, with the host ending taken from a fixed list in its order (lower case).

const ENDINGS = [
  ...'biz com edu gov info int mil name net org pro aero cat coop jobs museum travel arpa root mobi post tel asia geo kid mail sco web xxx nato example invalid test bitnet csnet onion uucp'.split(
    ' ',
  ),
  ...(
    'ac ad ae af ag ai al am an ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bm bn bo br bs bt bv bw by bz ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cx cy cz ' +
    'de dj dk dm do dz ec ee eg eh er es et eu fi fj fk fm fo fr ga gb gd ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy hk hm hn hr ht hu id ie il im in io iq ir is it ' +
    'je jm jo jp ke kg kh ki km kn kp kr kw ky kz la lb lc li lk lr ls lt lu lv ly ma mc md me mg mh mk ml mm mn mo mp mq mr ms mt mu mv mw mx my mz na nc ne nf ng ni nl no ' +
    'np nr nu nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru rw sa sb sc sd se sg sh si sj sk sl sm sn so sr st su sv sy sz tc td tf tg th tj tk tl tm tn to ' +
    'tp tr tt tv tw tz ua ug uk um us uy uz va vc ve vg vi vn vu wf ws ye yt yu za zm zw'
  ).split(' '),
] as const

/** the 287 host endings, in the order they are tried */
export const DOMAIN_ENDINGS: readonly string[] = ENDINGS

/** link characters: ASCII letters and digits, "!" and everything from "$" to "_" */
const CH = '[A-Za-z0-9!$-_]'
/** the run after a scheme and before a path: slash, backslash, "Q" and "E" */
const SEP = '[\\/\\\\QE]'
const LABEL = '(?:[A-Za-z0-9]|[A-Za-z0-9][A-Za-z0-9-]*[A-Za-z0-9])'
const HOST = `(?:(?:${LABEL}\\.)+(?:${ENDINGS.join('|')})|\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3})`
const LINK = new RegExp(`(?:(?:ftp|https|http):${SEP}*)?(?:${CH}+(?::${CH}*)?@)?${HOST}(?::\\d+)?(?:${SEP}+${CH}*)?`, 'g')

/** the links of a text, in text order */
export function findLinks(text: string): string[] {
  return [...String(text ?? '').matchAll(LINK)].map((m) => m[0])
}
