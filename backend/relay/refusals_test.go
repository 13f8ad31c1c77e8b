package relay

import (
	"errors"
	"fmt"
	"net/http"
	"strconv"
	"strings"
	"sync/atomic"
	"testing"
	"time"
)

func TestHostRefusalsAreKeptBriefly(t *testing.T) {
	cases := []struct {
		status int
		kept   bool
	}{
		{http.StatusNotFound, true},
		{http.StatusUnprocessableEntity, true},
		{http.StatusUnauthorized, true},
		{http.StatusInternalServerError, false},
		{http.StatusBadGateway, false},
	}
	for _, tc := range cases {
		t.Run(strconv.Itoa(tc.status), func(t *testing.T) {
			host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
				w.WriteHeader(tc.status)
				fmt.Fprint(w, `{"message":"No commit found for SHA: nope"}`)
			})
			clock := newFakeClock()
			r := testRelay(t, host.URL, clock, nil)
			ask := func() {
				t.Helper()
				_, err := r.Commits(t.Context(), "o", "r", "nope")
				wantFailure(t, err, tc.status, "No commit found for SHA: nope")
			}
			ask()
			clock.Advance(29 * time.Second)
			ask()
			wantCalls := map[bool]int{true: 1, false: 2}[tc.kept]
			if host.count() != wantCalls {
				t.Fatalf("the same refusal twice within 30 s: %d host requests, want %d", host.count(), wantCalls)
			}
			clock.Advance(2 * time.Second)
			ask()
			if host.count() != wantCalls+1 {
				t.Fatalf("after 30 s the host is asked again: %d requests", host.count())
			}
		})
	}
	t.Run("a branch that appears is read once its miss is over", func(t *testing.T) {
		var exists atomic.Bool
		host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
			if !exists.Load() {
				notFound(w)
				return
			}
			fmt.Fprint(w, `[{"sha":"a"}]`)
		})
		clock := newFakeClock()
		r := testRelay(t, host.URL, clock, nil)
		r.Commits(t.Context(), "o", "r", "new")
		exists.Store(true)
		clock.Advance(31 * time.Second)
		if body, err := r.Commits(t.Context(), "o", "r", "new"); err != nil || string(body) != `[{"sha":"a"}]` {
			t.Fatalf("got %s, %v", body, err)
		}
	})
}

// rateLimited answers GitHub's refusal once its allowance is spent.
func rateLimited(status int, headers map[string]string) http.HandlerFunc {
	return func(w http.ResponseWriter, r *http.Request) {
		for name, value := range headers {
			w.Header().Set(name, value)
		}
		w.Header().Set("Content-Type", "application/json")
		w.WriteHeader(status)
		fmt.Fprint(w, `{"message":"API rate limit exceeded for 203.0.113.7. (But here's the good news: Authenticated requests get a higher rate limit.)","documentation_url":"https://docs"}`)
	}
}

func TestRateLimitRefusalsArePassedOn(t *testing.T) {
	clock := newFakeClock()
	reset := strconv.FormatInt(clock.Now().Add(10*time.Second).Unix(), 10)
	cases := []struct {
		name     string
		status   int
		headers  map[string]string
		keptFor  time.Duration // until the host's reset time, within the 30 s of any refusal
		countsTo string        // "retry-after" answered again 5 s later
	}{
		{"primary limit, 403", 403, map[string]string{
			"x-ratelimit-limit": "60", "x-ratelimit-remaining": "0", "x-ratelimit-reset": reset, "x-ratelimit-used": "60",
		}, 10 * time.Second, ""},
		{"secondary limit, 429 with retry-after", 429, map[string]string{"retry-after": "20", "x-ratelimit-remaining": "12"}, 20 * time.Second, "15"},
		{"retry-after past the 30 s", 403, map[string]string{"retry-after": "3600"}, 30 * time.Second, "3595"},
	}
	for _, tc := range cases {
		t.Run(tc.name, func(t *testing.T) {
			host := newFakeHost(t, rateLimited(tc.status, tc.headers))
			clock := newFakeClock()
			r := testRelay(t, host.URL, clock, nil)

			_, err := r.Branches(t.Context(), "o", "r")
			wantFailure(t, err, tc.status, errRateLimited)
			failure := err.(*Failure)
			for name, value := range tc.headers {
				if got := failure.Header.Get(name); got != value {
					t.Errorf("%s: %q, want %q", name, got, value)
				}
			}
			if failure.Cause == nil || !strings.Contains(failure.Cause.Error(), "API rate limit exceeded") {
				t.Errorf("the host's text is not kept for the log: %v", failure.Cause)
			}

			clock.Advance(5 * time.Second)
			_, err = r.Branches(t.Context(), "o", "r")
			wantFailure(t, err, tc.status, errRateLimited)
			again := err.(*Failure)
			if host.count() != 1 || again.Cause != nil {
				t.Fatalf("a kept refusal: %d host requests, cause %v", host.count(), again.Cause)
			}
			if got := again.Header.Get("retry-after"); got != tc.countsTo {
				t.Errorf("retry-after answered again: %q, want %q", got, tc.countsTo)
			}

			clock.Advance(tc.keptFor - 5*time.Second - time.Millisecond)
			r.Branches(t.Context(), "o", "r")
			if host.count() != 1 {
				t.Fatalf("asked again before the reset time")
			}
			clock.Advance(time.Millisecond)
			r.Branches(t.Context(), "o", "r")
			if host.count() != 2 {
				t.Fatalf("not asked again at the reset time")
			}
		})
	}
	t.Run("a plain 403 or 429 is no rate limit", func(t *testing.T) {
		for _, headers := range []map[string]string{{}, {"x-ratelimit-remaining": "59"}} {
			host := newFakeHost(t, rateLimited(403, headers))
			_, err := testRelay(t, host.URL, newFakeClock(), nil).Branches(t.Context(), "o", "r")
			var failure *Failure
			if !errors.As(err, &failure) || failure.Message == errRateLimited || failure.Header != nil {
				t.Errorf("%v read as a rate limit: %v", headers, err)
			}
		}
	})
}
