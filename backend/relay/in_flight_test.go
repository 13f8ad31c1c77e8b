package relay

import (
	"context"
	"errors"
	"fmt"
	"net/http"
	"sync"
	"sync/atomic"
	"testing"
	"time"
)

// concurrency counts the host requests being answered at once, and the most seen.
type concurrency struct{ now, most atomic.Int32 }

func (c *concurrency) enter() {
	n := c.now.Add(1)
	for m := c.most.Load(); n > m && !c.most.CompareAndSwap(m, n); m = c.most.Load() {
	}
}

func (c *concurrency) leave() { c.now.Add(-1) }

func notFound(w http.ResponseWriter) {
	w.Header().Set("Content-Type", "application/json")
	w.WriteHeader(http.StatusNotFound)
	fmt.Fprint(w, `{"message":"Not Found"}`)
}

// 200 readers each ask for a branch that does not exist, all at once.
func TestHostCallsInFlightAreCapped(t *testing.T) {
	cases := []struct {
		name         string
		held         bool // the host keeps every request until the queue has given up
		queueWait    time.Duration
		wantHost     int
		wantRefused  int
		wantNotFound int
	}{
		{"a host slower than the queue: the rest refused", true, 300 * time.Millisecond, 8, 192, 8},
		{"a quick host: every one served in turn", false, 5 * time.Second, 200, 0, 200},
	}
	for _, tc := range cases {
		t.Run(tc.name, func(t *testing.T) {
			var active concurrency
			release := make(chan struct{})
			var once sync.Once
			letGo := func() { once.Do(func() { close(release) }) }
			// Should the cap fail, no refusal comes: the held requests go after a while.
			time.AfterFunc(3*time.Second, letGo)
			host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
				active.enter()
				defer active.leave()
				if tc.held {
					<-release
				} else {
					time.Sleep(5 * time.Millisecond)
				}
				notFound(w)
			})
			r := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.MaxInFlight = 8; c.QueueWait = tc.queueWait })

			results := make(chan error, 200)
			for i := range 200 {
				go func() {
					_, err := r.Commits(t.Context(), "o", "r", fmt.Sprintf("made-up-%03d", i))
					results <- err
				}()
			}
			refused, notFoundCount := 0, 0
			for range 200 {
				if refused == tc.wantRefused {
					letGo()
				}
				var failure *Failure
				if err := <-results; !errors.As(err, &failure) {
					t.Fatalf("want a failure, got %v", err)
				}
				switch err := failure; {
				case err.Status == http.StatusServiceUnavailable && err.Message == errBusy:
					refused++
				case err.Status == http.StatusNotFound && err.Message == "Not Found":
					notFoundCount++
				default:
					t.Fatalf("unexpected answer %v", err)
				}
			}
			if host.count() != tc.wantHost || refused != tc.wantRefused || notFoundCount != tc.wantNotFound {
				t.Fatalf("host requests %d, refused %d, not found %d", host.count(), refused, notFoundCount)
			}
			if most := active.most.Load(); most > 8 {
				t.Fatalf("%d host requests in flight at once", most)
			}
		})
	}
}

func TestAnAnswerFromTheCacheTakesNoPlace(t *testing.T) {
	release := make(chan struct{})
	host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		if r.URL.Query().Get("sha") == "busy" {
			<-release
		}
		fmt.Fprint(w, `[{"sha":"a"}]`)
	})
	defer close(release)
	r := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.MaxInFlight = 1; c.QueueWait = 50 * time.Millisecond })
	if _, err := r.Commits(t.Context(), "o", "r", "main"); err != nil {
		t.Fatal(err)
	}
	go r.Commits(context.Background(), "o", "r", "busy")
	for host.arrivals() < 2 {
		time.Sleep(time.Millisecond)
	}
	if _, err := r.Commits(t.Context(), "o", "r", "main"); err != nil {
		t.Fatalf("a cached answer waited for the one place: %v", err)
	}
	_, err := r.Commits(t.Context(), "o", "r", "other")
	wantFailure(t, err, http.StatusServiceUnavailable, errBusy)
}

// steppedHost answers the pages of a 3,000-commit branch one at a time, when told to.
type steppedHost struct {
	*fakeHost
	arrived chan string
	step    chan struct{}
}

func newSteppedHost(t *testing.T) *steppedHost {
	list := &pagedList{total: 3000, field: "sha"}
	h := &steppedHost{arrived: make(chan string, 100), step: make(chan struct{})}
	h.fakeHost = newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		h.arrived <- r.URL.Query().Get("page")
		select {
		case <-h.step:
			list.serve(w, r)
		case <-r.Context().Done():
		}
	})
	return h
}

func (h *steppedHost) wantArrival(t *testing.T, page string) {
	t.Helper()
	select {
	case got := <-h.arrived:
		if got != page {
			t.Fatalf("want page %q asked, got %q", page, got)
		}
	case <-time.After(2 * time.Second):
		t.Fatalf("page %q never asked for", page)
	}
}

func (h *steppedHost) wantNoArrival(t *testing.T) {
	t.Helper()
	select {
	case got := <-h.arrived:
		t.Fatalf("page %q asked after every reader had gone", got)
	case <-time.After(200 * time.Millisecond):
	}
}

func TestHostCallsStopWhenTheLastReaderHangsUp(t *testing.T) {
	host := newSteppedHost(t)
	r := testRelay(t, host.URL, newFakeClock(), nil)
	read := func(ctx context.Context) chan error {
		done := make(chan error, 1)
		go func() {
			_, err := r.Commits(ctx, "o", "r", "main")
			done <- err
		}()
		return done
	}
	first, leaveFirst := context.WithCancel(t.Context())
	second, leaveSecond := context.WithCancel(t.Context())
	firstDone := read(first)
	host.wantArrival(t, "")
	secondDone := read(second)
	for r.runs.readers() < 2 {
		time.Sleep(time.Millisecond)
	}

	leaveFirst()
	if err := <-firstDone; !errors.Is(err, context.Canceled) {
		t.Fatalf("the reader who left got %v", err)
	}
	host.step <- struct{}{}
	host.wantArrival(t, "2") // the other reader still waits: the run goes on

	leaveSecond()
	if err := <-secondDone; !errors.Is(err, context.Canceled) {
		t.Fatalf("the second reader got %v", err)
	}
	host.wantNoArrival(t)
	if host.count() != 2 {
		t.Fatalf("want 2 host requests, got %d", host.count())
	}

	// A reader coming after the hang-ups gets a run of its own, not the stopped one.
	close(host.step)
	body, err := r.Commits(t.Context(), "o", "r", "main")
	if err != nil || len(decodeObjects(t, body)) != 3000 {
		t.Fatalf("a later reader got %v", err)
	}
}

// readers counts the readers waiting on every run.
func (g *runs) readers() int {
	g.mu.Lock()
	defer g.mu.Unlock()
	n := 0
	for _, run := range g.byKey {
		n += run.readers
	}
	return n
}
