package relay

import (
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
				if _, err := r.Branches("o", "r"); err != nil {
					t.Error(err)
				}
				if _, err := r.Commits("o", "r", "main"); err != nil {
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
	clock.advance(30 * time.Second)
	withinAMinute := openAll(func(int) *Relay { return shared })
	clock.advance(61 * time.Second)
	revalidated := openAll(func(int) *Relay { return shared })

	t.Logf("host requests for 10 readers: unshared %d; shared: first %d, again within 60 s %d, after 60 s %d (304s)",
		unshared, first, withinAMinute, revalidated)
	if unshared != 40 || first != 4 || withinAMinute != 0 || revalidated != 4 {
		t.Fatalf("unexpected figures %d %d %d %d", unshared, first, withinAMinute, revalidated)
	}
}
