import { timestamp } from '@/testing/fixtures';
import { captureLog } from '@/testing/harness';

import { withPhoneLinks } from './demoContent';

// Addresses as a development build's asset server hands them out.
const bundled: Record<string, string> = {
  '/demo/images/calendar.png':
    'http://10.0.2.2:8081/assets/public/demo/images/calendar.png?platform=android',
  '/demo/sites/calendar.html':
    'http://10.0.2.2:8081/assets/public/demo/sites/calendar.html?platform=android',
  '/demo/pdfs/dsa-notes.pdf':
    'http://10.0.2.2:8081/assets/public/demo/pdfs/dsa-notes.pdf?platform=android',
};

const content = {
  __collections__: {
    webItems: {
      item01: {
        title: 'Calendar',
        imageUrl: '/demo/images/calendar.png',
        link: '/demo/sites/calendar.html',
      },
    },
    videoLeactures: {
      ch01: { url: 'https://video.example.org/channel/maths', image: '/demo/images/calendar.png' },
    },
    streams: {
      btech: {
        title: 'B.Tech',
        __collections__: {
          subjects: {
            '/demo/ is only a key here': {
              unitName: ['Unit 1 - OSI & TCP/IP Models', 'Unit 2'],
              pdfUrl: ['/demo/pdfs/dsa-notes.pdf', '/demo/pdfs/removed.pdf'],
            },
          },
        },
      },
    },
    circular: { c1: { title: 'Exams', date: timestamp('2024-03-05T00:00:00Z') } },
  },
};

describe('demo content on a phone', () => {
  it('points the links to the web demo files at the bundled copies and leaves the rest', () => {
    const lines = captureLog();
    const before = JSON.stringify(content);
    const phone = withPhoneLinks(content, (path) => bundled[path]) as typeof content;

    expect(phone.__collections__.webItems.item01).toEqual({
      title: 'Calendar',
      imageUrl: bundled['/demo/images/calendar.png'],
      link: bundled['/demo/sites/calendar.html'],
    });
    expect(phone.__collections__.videoLeactures.ch01).toEqual({
      url: 'https://video.example.org/channel/maths',
      image: bundled['/demo/images/calendar.png'],
    });
    expect(phone.__collections__.streams.btech.__collections__.subjects).toEqual({
      '/demo/ is only a key here': {
        unitName: ['Unit 1 - OSI & TCP/IP Models', 'Unit 2'],
        pdfUrl: [bundled['/demo/pdfs/dsa-notes.pdf'], '/demo/pdfs/removed.pdf'],
      },
    });
    expect(phone.__collections__.circular).toEqual(content.__collections__.circular);
    // The export read from the bundle is shared; it stays as it was.
    expect(JSON.stringify(content)).toBe(before);
    expect(lines).toEqual([
      'Demo content links to files the app does not bundle: /demo/pdfs/removed.pdf',
    ]);
  });
});
