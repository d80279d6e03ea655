/*
 * Feeds HTML fragments to sanitizeHtml and compares the result as an exact string, so attribute
 * order and style spacing count as well. The rows cover dropped elements, tags that are unwrapped,
 * link and image addresses, and inline styles.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/core/sanitize'

describe('sanitizeHtml', () => {
  // Unknown tags such as o:p lose the tag but keep their text, while a script goes together with
  // its text. Styles are judged after CSS escapes and comments are resolved: \75 is the escape for
  // u, so '\75 rl(' counts as url( and the declaration is dropped. A style attribute with no
  // declaration left disappears entirely.
  it.each([
    ['<p style="color:red">一<b>二</b><br>三</p>', '<p style="color:red">一<b>二</b><br>三</p>'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<p onclick="a()" onmouseover="b()">x</p>', '<p>x</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://a.test/x">x</a>', '<a href="https://a.test/x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<img src="https://a.test/p.png" onerror="a()">', '<img src="https://a.test/p.png">'],
    ['<img src="javascript:a()">', '<img>'],
    ['<iframe src="https://evil.test"></iframe><object data="x"></object>t', 't'],
    ['<svg><script>a()</script></svg>', ''],
    ['<o:p>保留文字</o:p><custom-x><em>斜</em></custom-x>', '保留文字<em>斜</em>'],
    ['<div style="background:url(javascript:a())">x</div>', '<div>x</div>'],
    ['<form action="https://evil.test"><input name="pwd"></form>ok', 'ok'],
    ['<!-- <script>a()</script> -->ok', 'ok'],
    // nothing lifts itself over the app, also when spelled with CSS escapes or comments
    [
      '<a href="https://a.test" style="position:fixed;inset:0;color:red">x</a>',
      '<a href="https://a.test" style="inset:0;color:red" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<p style="Z-Index : 9999">x</p>', '<p>x</p>'],
    ['<p style="posit\\69 on:absolute;top:0">x</p>', '<p style="top:0">x</p>'],
    ['<p style="pos/**/ition:fixed">x</p>', '<p>x</p>'],
    ['<p style="background:\\75 rl(https://evil.test/p.png)">x</p>', '<p>x</p>'],
    ['<p style="background:\\000075\\72\\6c(x)">x</p>', '<p>x</p>'],
    ['<p style="background:u/**/rl(x)">x</p>', '<p>x</p>'],
    ['<p style="background-image:image-set(&quot;a.png&quot; 1x)">x</p>', '<p>x</p>'],
    ['<p style="background:-webkit-image-set(a.png 1x)">x</p>', '<p>x</p>'],
    ['<p style="color:\\72\\65\\64">x</p>', '<p style="color:red">x</p>'],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('gives the empty text for anything but text', () => {
    // The number 5 gives an empty text, not '5': values aren't converted to strings first.
    expect([null, undefined, 5, {}].map(sanitizeHtml)).toEqual(['', '', '', ''])
  })
})
