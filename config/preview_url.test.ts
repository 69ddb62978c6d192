import { previewUrlProblem } from './preview_url';

describe('the preview address', () => {
  test.each([undefined, '', 'http://localhost:3000', 'http://10.0.2.2:3000/shop', 'https://staging.example.org'])('%p can be opened', (value) => {
    expect(previewUrlProblem(value)).toBeNull();
  });

  test.each([
    ['localhost:3000', 'it must start with http:// or https://'],
    ['ftp://example.org', 'it must start with http:// or https://'],
    ['javascript:alert(1)', 'it must start with http:// or https://'],
    ['not an address', 'which is not an address'],
  ])('%p is refused: %s', (value, message) => {
    expect(previewUrlProblem(value)).toContain(message);
  });
});
