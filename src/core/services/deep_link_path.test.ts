import { DeepLinkService } from './deep_link_service';

describe('DeepLinkService.pathOf', () => {
  it.each([
    ['https://app.olv.example/feature/conversations?x=1', '/feature/conversations'],
    ['districtapp:///feature/conversations', '/feature/conversations'],
    ['/feature/conversations#top', '/feature/conversations'],
    ['https://app.olv.example', ''],
  ])('%s', (link, path) => {
    expect(DeepLinkService.pathOf(link)).toBe(path);
  });
});
