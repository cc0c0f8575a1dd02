// Lighthouse's default mobile run (simulated throttling) on a cold profile each time.
import lighthouse from 'lighthouse';

import { launchWithPort } from './chromium.mjs';
import { median } from './lib.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

/** What a run says about why it scored as it did: failed audits and the LCP element. */
function findings(lhr) {
  const failed = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
        failed.push({ category: id, id: ref.id, score: audit.score, value: audit.displayValue });
      }
    }
  }
  const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const lcpNode = lcpItem?.items?.[0]?.node ?? lcpItem?.node;
  const phases = lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items;
  const opportunity = (id) =>
    (lhr.audits[id]?.details?.items ?? []).slice(0, 8).map((item) => ({
      url: item.url,
      totalBytes: item.totalBytes,
      wastedBytes: item.wastedBytes,
      wastedMs: item.wastedMs,
    }));
  return {
    failed,
    lcpElement: lcpNode ? { selector: lcpNode.selector, snippet: lcpNode.snippet } : undefined,
    lcpPhases: phases,
    renderBlocking: opportunity('render-blocking-resources'),
    unusedJavascript: opportunity('unused-javascript'),
    networkRequests: (lhr.audits['network-requests']?.details?.items ?? []).map((r) => ({
      url: r.url,
      transferSize: r.transferSize,
      start: Math.round(r.networkRequestTime ?? 0),
      end: Math.round(r.networkEndTime ?? 0),
    })),
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => ({
      url: t.url,
      start: Math.round(t.startTime),
      ms: Math.round(t.duration),
    })),
    bootup: (lhr.audits['bootup-time']?.details?.items ?? []).map((i) => ({
      url: i.url,
      scripting: Math.round(i.scripting),
      total: Math.round(i.total),
    })),
    // Lighthouse scales its simulation by the round trips and server times it observed
    // per origin; on a loaded machine these vary from run to run.
    originRtt: originTimes(lhr, 'network-rtt'),
    originServerLatency: originTimes(lhr, 'network-server-latency'),
    mainThread: (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map((i) => ({
      group: i.groupLabel,
      ms: Math.round(i.duration),
    })),
  };
}

function originTimes(lhr, id) {
  return Object.fromEntries(
    (lhr.audits[id]?.details?.items ?? []).map((i) => [
      i.origin,
      Math.round(i.rtt ?? i.serverResponseTime),
    ]),
  );
}

export async function lighthouseOnce(url) {
  const browser = await launchWithPort();
  try {
    const answer = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const lhr = answer.lhr;
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((id) => [id, Math.round(lhr.categories[id].score * 100)]),
      ),
      metrics: Object.fromEntries(
        Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id].numericValue]),
      ),
      findings: findings(lhr),
      // Lighthouse's own measure of the machine's speed at that moment (higher is faster):
      // its simulation multiplies the main-thread tasks it observed, so a busy machine
      // shows as a lower index and a longer TBT.
      benchmarkIndex: Math.round(lhr.environment?.benchmarkIndex ?? NaN),
    };
  } finally {
    await browser.close();
  }
}

function summary(attempts) {
  const results = attempts.filter((r) => !r.error);
  if (results.length === 0) {
    return { runs: 0, error: attempts[0]?.error };
  }
  const pick = (f) => median(results.map(f));
  return {
    runs: results.length,
    errors: attempts.filter((r) => r.error).map((r) => r.error),
    scores: Object.fromEntries(CATEGORIES.map((id) => [id, pick((r) => r.scores[id])])),
    metrics: Object.fromEntries(Object.keys(METRICS).map((k) => [k, pick((r) => r.metrics[k])])),
    // Every run's figures, to show how far they move.
    perRun: results.map((r) => ({
      performance: r.scores.performance,
      lcp: Math.round(r.metrics.lcp),
      tbt: Math.round(r.metrics.tbt),
      cls: Number(r.metrics.cls.toFixed(3)),
      benchmarkIndex: r.benchmarkIndex,
    })),
    // The findings of the median-performance run.
    findings: [...results].sort((a, b) => a.scores.performance - b.scores.performance)[
      results.length >> 1
    ].findings,
  };
}

/**
 * `runs` Lighthouse runs of each address, a fresh profile each time, interleaved (every
 * address once, then again), so that a busy spell of the machine spreads over the
 * addresses instead of landing on one. Medians per address.
 */
export async function measureLighthouse(urls, runs = 3) {
  const results = new Map(urls.map((url) => [url, []]));
  for (let run = 0; run < runs; run++) {
    for (const url of urls) {
      // One failed run leaves the other runs of that address, and the other addresses.
      results.get(url).push(await lighthouseOnce(url).catch((error) => ({ error: error.message })));
    }
  }
  return Object.fromEntries(urls.map((url) => [url, summary(results.get(url))]));
}
