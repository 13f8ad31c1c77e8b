package relay

import (
	"context"
	"fmt"
	"net/http"
	"sync"
	"testing"
	"time"
)

// Ten readers open one book at once: its branches, then the 250 commits (3 pages) of its
// branch. Before: each on its own, as without the shared cache; after: one shared relay.
func TestTenReadersOpeningOneBook(t *testing.T) {
	commits := &pagedList{total: 250, field: "sha"}
	host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		time.Sleep(20 * time.Millisecond)
		if r.URL.Path == "/repos/o/r/branches" {
			w.Write([]byte(`[{"name":"main","commit":{"sha":"v0-000"}}]`))
			return
		}
		commits.serve(w, r)
	})
	clock := newFakeClock()
	openAll := func(relayFor func(reader int) *Relay) int {
		before := host.count()
		var wg sync.WaitGroup
		for reader := range 10 {
			wg.Add(1)
			go func() {
				defer wg.Done()
				r := relayFor(reader)
				if _, err := r.Branches(t.Context(), "o", "r"); err != nil {
					t.Error(err)
				}
				if _, err := r.Commits(t.Context(), "o", "r", "main"); err != nil {
					t.Error(err)
				}
			}()
		}
		wg.Wait()
		return host.count() - before
	}

	alone := make([]*Relay, 10)
	for i := range alone {
		alone[i] = testRelay(t, host.URL, clock, func(c *Config) { c.CacheBytes = 0 })
	}
	unshared := openAll(func(reader int) *Relay { return alone[reader] })

	shared := testRelay(t, host.URL, clock, nil)
	first := openAll(func(int) *Relay { return shared })
	clock.Advance(30 * time.Second)
	withinAMinute := openAll(func(int) *Relay { return shared })
	clock.Advance(61 * time.Second)
	revalidated := openAll(func(int) *Relay { return shared })

	t.Logf("host requests for 10 readers: unshared %d; shared: first %d, again within 60 s %d, after 60 s %d (304s)",
		unshared, first, withinAMinute, revalidated)
	if unshared != 40 || first != 4 || withinAMinute != 0 || revalidated != 4 {
		t.Fatalf("unexpected figures %d %d %d %d", unshared, first, withinAMinute, revalidated)
	}
}

// What one reader can make the server ask of the host: 200 made-up branches at once, the
// same missing branch 50 times, and a 3,000-commit branch (30 pages) left after 300 ms.
// Before the limits these cost 200 requests (200 in flight), 50, and all 30.
func TestHostCallsAReaderCanCause(t *testing.T) {
	var active concurrency
	host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		active.enter()
		defer active.leave()
		time.Sleep(50 * time.Millisecond)
		notFound(w)
	})
	r := testRelay(t, host.URL, newFakeClock(), nil)
	var wg sync.WaitGroup
	refused := 0
	var mu sync.Mutex
	for i := range 200 {
		wg.Add(1)
		go func() {
			defer wg.Done()
			_, err := r.Commits(t.Context(), "o", "r", fmt.Sprintf("made-up-%03d", i))
			if failure, ok := err.(*Failure); ok && failure.Status == http.StatusServiceUnavailable {
				mu.Lock()
				refused++
				mu.Unlock()
			}
		}()
	}
	wg.Wait()
	madeUp := host.count()
	for range 50 {
		r.Commits(t.Context(), "o", "r", "missing")
	}
	misses := host.count() - madeUp

	list := &pagedList{total: 3000, field: "sha"}
	slow := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		time.Sleep(30 * time.Millisecond)
		list.serve(w, r)
	})
	s := newRouteApp(t, slow.URL)
	ctx, hangUp := context.WithTimeout(t.Context(), 300*time.Millisecond)
	defer hangUp()
	req := s.request(t, s.serve(t)+"/api/gh-proxy/publishedbook01/commits?branch=main").WithContext(ctx)
	if _, err := http.DefaultClient.Do(req); err == nil {
		t.Fatal("the 30 pages came within 300 ms: nothing to hang up on")
	}
	atHangUp := slow.arrivals()
	time.Sleep(500 * time.Millisecond)

	t.Logf("host requests: 200 made-up branches at once %d (at most %d in flight, %d refused); 50 identical misses %d; hang-up after 300 ms on 30 pages %d (%d begun at the hang-up)",
		madeUp, active.most.Load(), refused, misses, slow.arrivals(), atHangUp)
	if active.most.Load() > 8 || madeUp+refused != 200 || misses != 1 || slow.arrivals() > atHangUp {
		t.Fatal("the figures are over the limits")
	}
}
