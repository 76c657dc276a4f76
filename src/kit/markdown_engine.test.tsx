/*
 * Compares the one-line shortcut in `parse` with the real Markdown parser by rendering both and
 * comparing their HTML. Each sample also states whether `isPlainLine` should accept it, so a wrong
 * classification fails even when the drawn result happens to match.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import Markdown from 'react-markdown';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { isPlainLine, parse } from './markdown_engine';

function html(el: ReactElement): string {
  return render(el).container.innerHTML;
}

// The parser's own output, for what the shortcut must match.
function parsed(text: string, breaks: boolean): string {
  // No `components` mapping is passed here, while `parse` draws links and tables with its own
  // elements, so only texts without those can be compared.
  return html(<Markdown remarkPlugins={breaks ? [remarkGfm, remarkBreaks] : [remarkGfm]}>{text}</Markdown>);
}

describe('plain lines skip the parser and draw as it would', () => {
  it.each([
    ['Ответ номер 2000: всё в порядке.', true],
    ['Цена (без НДС) — 1 200 ₽, срок: 3 дня!', true],
    ['Hello  world', true],
    ['2025 год был хорошим', true],
    ['Ответ **2**', false],
    ['_курсив_', false],
    ['- пункт', false],
    ['+ пункт', false],
    ['1. первый', false],
    ['3) третий', false],
    ['# Заголовок', false],
    ['> цитата', false],
    ['a | b', false],
    ['`код`', false],
    ['~~нет~~', false],
    ['AT&amp;T', false],
    ['    отступ', false],
    ['строка\nещё строка', false],
    ['строка  ', false],
    ['---', false],
    ['a\\*b', false],
  ])('%j plain: %s', (text, plain) => {
    // "2025 год…" stays plain because no "." or ")" follows its digits; "1. первый" matches
    // `BLOCK_START` and is refused.
    expect(isPlainLine(text)).toBe(plain);
    for (const breaks of [true, false]) expect(html(parse(text, breaks))).toBe(parsed(text, breaks));
  });

  // Only the classification is checked here.
  it.each([
    'см. https://example.com',
    'см. www.example.com',
    'пишите a@b.ru',
    'ссылка [сюда](https://example.com)',
    '<b>жирный</b>',
    '',
  ])('%j goes through the parser (links, autolinks, HTML)', (text) => {
    expect(isPlainLine(text)).toBe(false);
  });
});
