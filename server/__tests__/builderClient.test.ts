import { startPreviewServer, type PreviewServer } from '..';
import { BuilderServiceClient } from '../../src/features/telemetry/builderService';
import { createHttpClient } from '../../src/platform/http/index.web';
import { createBuilderService, loadBuilderServiceConfig, type BuilderService } from '../builder';
import { FakeClock, ScriptedRandom } from '@fakes/clock';
import { FakeLifecycle } from '@fakes/lifecycle';

// The real client against the real local service, over loopback HTTP.
describe('client and local builder service', () => {
  const config = loadBuilderServiceConfig({ env: {} });
  let service: BuilderService;
  let server: PreviewServer;
  beforeAll(async () => {
    service = createBuilderService({
      ...config,
      // The clients' fake clocks start here; the service judges report times against it.
      now: () => new FakeClock().now(),
      remoteSettings: {
        isEnabled: false,
        interstitialDelay: 45000,
        splashDelayMin: 3,
        splashDelayMax: 3,
      },
    });
    server = await startPreviewServer({
      root: '/nonexistent',
      port: 0,
      handlers: [service.handler],
    });
  });
  afterAll(async () => {
    await server.close();
  });

  function client(signingKey = config.signingKey) {
    const clock = new FakeClock();
    const lines: string[] = [];
    const pacing = { delay: 0, setDelay: (ms: number) => (pacing.delay = ms) };
    const instance = new BuilderServiceClient({
      settings: { baseUrl: server.url, appKey: config.appKey, signingKey },
      interstitials: pacing,
      defaultInterstitialDelay: 120000,
      http: createHttpClient(),
      clock,
      timers: clock,
      random: new ScriptedRandom(),
      lifecycle: new FakeLifecycle(),
      log: { debug: (line) => lines.push(line), developer: () => undefined },
    });
    return { instance, pacing, lines, clock };
  }

  it('pings apply the configured settings, and a change while running', async () => {
    const c = client();
    const delays: number[] = [];
    c.instance.splashDelays.listen((d) => delays.push(d));
    await c.instance.ping();
    expect(c.lines[0]).toMatch(
      /^Ping url -> http:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/,
    );
    expect(c.lines).toHaveLength(2);
    expect(c.instance.isEnabled).toBe(false);
    expect(c.pacing.delay).toBe(45000);
    expect(delays).toEqual([3]);

    service.setRemoteSettings({ isEnabled: true, interstitialDelay: 30000 });
    await c.instance.ping();
    expect(c.instance.isEnabled).toBe(true);
    expect(c.pacing.delay).toBe(30000);
    expect(c.lines.filter((line) => line.startsWith('Ping failed'))).toEqual([]);
    expect(service.stats().pings).toMatchObject({ count: 2, launches: 1, resumes: 0 });
  });

  it('a signed report is accepted; one with a wrong signature is rejected and counted', async () => {
    const before = service.stats().reports;
    const good = client();
    await good.instance.reportImpression();
    expect(good.lines).toEqual([
      expect.stringMatching(/^Report url -> http:\/\/127\.0\.0\.1:\d+\/v3\/event\/\?_v=3&a=/),
    ]);
    expect(service.stats().reports).toMatchObject({
      accepted: before.accepted + 1,
      rejected: before.rejected,
    });

    const forged = client('deadbeef');
    await forged.instance.reportImpression();
    const after = service.stats().reports;
    expect(after.accepted).toBe(before.accepted + 1);
    expect(after.rejected).toBe(before.rejected + 1);
    expect(after.lastRejected.at(-1)?.reason).toBe('bad signature');
  });
});
