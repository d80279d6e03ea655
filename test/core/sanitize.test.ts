import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/core/sanitize'

describe('sanitizeHtml', () => {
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
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('gives the empty text for anything but text', () => {
    expect([null, undefined, 5, {}].map(sanitizeHtml)).toEqual(['', '', '', ''])
  })
})
