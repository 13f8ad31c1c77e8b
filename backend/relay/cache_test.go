package relay

import (
	"bytes"
	"net/http"
	"sync"
	"sync/atomic"
	"testing"
	"time"
)

func TestRepeatWithinAMinuteDoesNotAskTheHost(t *testing.T) {
	list := &pagedList{total: 250, field: "sha"}
	host := newFakeHost(t, list.serve)
	clock := newFakeClock()
	r := testRelay(t, host.URL, clock, nil)

	first, _ := r.Commits(t.Context(), "o", "r", "main")
	clock.Advance(59 * time.Second)
	again, err := r.Commits(t.Context(), "o", "r", "main")
	if err != nil || !bytes.Equal(first, again) {
		t.Fatalf("cached answer differs: %v", err)
	}
	if host.count() != 3 {
		t.Fatalf("want the 3 first requests only, got %d", host.count())
	}
	if _, err := r.Commits(t.Context(), "o", "r", "other"); err != nil || host.count() != 6 {
		t.Fatalf("another branch is another answer: %v, %d requests", err, host.count())
	}
}

func TestStalePagesAreRevalidatedWithTheirETag(t *testing.T) {
	list := &pagedList{total: 250, field: "sha"}
	host := newFakeHost(t, list.serve)
	clock := newFakeClock()
	r := testRelay(t, host.URL, clock, nil)

	first, _ := r.Commits(t.Context(), "o", "r", "main")
	clock.Advance(61 * time.Second)
	again, err := r.Commits(t.Context(), "o", "r", "main")
	if err != nil || !bytes.Equal(first, again) {
		t.Fatalf("revalidated answer differs: %v", err)
	}
	revalidations := host.seen()[3:]
	for _, req := range revalidations {
		if req.ifNoneMatch == "" || req.status != http.StatusNotModified {
			t.Fatalf("want a 304 to If-None-Match, got %+v", req)
		}
	}
	if len(revalidations) != 3 {
		t.Fatalf("want 3 revalidations, got %d", len(revalidations))
	}

	list.version.Store(1)
	clock.Advance(61 * time.Second)
	changed, _ := r.Commits(t.Context(), "o", "r", "main")
	if commits := decodeObjects(t, changed); len(commits) != 250 || commits[249]["sha"] != "v1-249" {
		t.Fatalf("want the new commits, got last %v", commits[len(commits)-1])
	}
}

// Pages of one answer age apart; when an early page comes back changed, the later ones,
// however fresh, are asked for again, so the joined answer is never half old.
func TestAChangedPageRenewsTheFollowingOnes(t *testing.T) {
	list := &pagedList{total: 250, field: "sha"}
	clock := newFakeClock()
	var step atomic.Int64
	host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		clock.Advance(time.Duration(step.Load()))
		list.serve(w, r)
	})
	r := testRelay(t, host.URL, clock, nil)

	step.Store(int64(10 * time.Second))
	r.Commits(t.Context(), "o", "r", "main") // pages kept at 0 s, +10 s, +20 s
	step.Store(0)
	clock.Advance(45 * time.Second) // +75 s: the last page is still fresh
	list.version.Store(1)
	body, _ := r.Commits(t.Context(), "o", "r", "main")
	for _, commit := range decodeObjects(t, body) {
		if commit["sha"][:3] != "v1-" {
			t.Fatalf("old commit %v in the new answer", commit)
		}
	}
}

func TestConcurrentReadersShareOneHostRequest(t *testing.T) {
	received := make(chan struct{}, 10)
	release := make(chan struct{})
	host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		received <- struct{}{}
		<-release
		w.Write([]byte(`[{"name":"main"}]`))
	})
	// Without a cache, only the sharing of the request in flight can spare the second call.
	r := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.CacheBytes = 0 })

	var wg sync.WaitGroup
	answers := make([][]byte, 2)
	read := func(i int) {
		defer wg.Done()
		answers[i], _ = r.Branches(t.Context(), "o", "r")
	}
	wg.Add(2)
	go read(0)
	<-received
	go read(1)
	time.Sleep(100 * time.Millisecond)
	close(release)
	wg.Wait()
	if host.count() != 1 || string(answers[0]) != `[{"name":"main"}]` || !bytes.Equal(answers[0], answers[1]) {
		t.Fatalf("%d host requests, answers %q", host.count(), answers)
	}
	r.Branches(t.Context(), "o", "r")
	if host.count() != 2 {
		t.Fatalf("a later request without a cache asks again, got %d requests", host.count())
	}
}

func TestPageCacheEvictsTheLeastRecentlyUsed(t *testing.T) {
	items := bytes.Repeat([]byte("x"), 100)
	size := entrySize("a", page{body: part{deflate: items}})
	c := newPageCache(2*size + 10)
	c.put("a", page{body: part{deflate: items}})
	c.put("b", page{body: part{deflate: items}})
	c.get("a")
	c.put("c", page{body: part{deflate: items}})
	for key, want := range map[string]bool{"a": true, "b": false, "c": true} {
		if _, ok := c.get(key); ok != want {
			t.Errorf("%s kept: %v, want %v", key, ok, want)
		}
	}
	c.put("c", page{body: part{deflate: items}, etag: `"2"`})
	if _, ok := c.get("a"); !ok || c.used > c.max {
		t.Errorf("replacing an entry evicted another or overflowed: used %d of %d", c.used, c.max)
	}
	c.put("huge", page{body: part{deflate: bytes.Repeat(items, 10)}})
	if _, ok := c.get("huge"); ok {
		t.Error("an entry larger than the cache was kept")
	}
}
