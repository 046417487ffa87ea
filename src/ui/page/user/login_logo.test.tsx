// @vitest-environment jsdom
// The login page draws its logo inside the page; the same picture is served
// as images/login_logo.svg for the loading views. The two must not drift apart.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { cleanup, render } from '@testing-library/react'
import { LoginLogo } from './login_widget'

afterEach(cleanup)

/** Each drawn element of an SVG in order, with its attributes sorted and its text. */
function shapes(svg: Element) {
  return [...svg.children].map((e) => ({
    tag: e.tagName.toLowerCase(),
    attrs: [...e.attributes].map((a) => `${a.name}=${a.value}`).sort(),
    text: e.textContent,
  }))
}

it('the login logo draws the picture file of the loading views', () => {
  const file = new DOMParser().parseFromString(readFileSync(resolve(__dirname, '../../../../public/images/login_logo.svg'), 'utf8'), 'image/svg+xml')
  const { container } = render(<LoginLogo />)
  const drawn = container.querySelector('svg')!
  expect(drawn.getAttribute('viewBox')).toBe(file.documentElement.getAttribute('viewBox'))
  expect(shapes(drawn)).toEqual(shapes(file.documentElement))
})
