/*
 * Checks both tests that keep a web page from being saved as a file: one on the Content-Type, one
 * on the body's first bytes.
 */
import { isWebPageType, startsAsWebPage } from './webPage';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('telling a web page from a file', () => {
  it.each([
    ['text/html', true],
    ['Text/HTML; charset=utf-8', true],
    ['application/xhtml+xml', true],
    ['application/pdf', false],
    ['application/octet-stream', false],
    ['text/plain', false],
    ['', false],
    [null, false],
  ])('the type %j is a web page: %s', (type, page) => {
    expect(isWebPageType(type)).toBe(page);
  });

  it.each([
    ['<!DOCTYPE html><html><body>Log in', true],
    ['\n\n  <html lang="en">', true],
    ['\uFEFF<!doctype html>', true],
    ['<head><title>Portal</title>', true],
    ['%PDF-1.7\n<html> inside a PDF stream', false],
    ['<?xml version="1.0"?><svg>', false],
    ['<htmlish>', false],
    ['', false],
  ])('a body starting %j is a web page: %s', (start, page) => {
    expect(startsAsWebPage(bytes(start))).toBe(page);
  });
});
