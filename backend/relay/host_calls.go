package relay

import (
	"context"
	"net/http"
	"time"
)

// hostCalls caps the host requests in flight over the whole server. A run takes a place
// at its first host request and keeps it to its end, so a long answer started is never
// queued again between its pages; an answer read from the cache takes none.
type hostCalls struct {
	places chan struct{}
	wait   time.Duration
}

func newHostCalls(max int, wait time.Duration) *hostCalls {
	return &hostCalls{places: make(chan struct{}, max), wait: wait}
}

// turn is one run's claim on a place.
type turn struct {
	calls *hostCalls
	held  bool
}

func (t *turn) take(ctx context.Context) error {
	if t.held {
		return nil
	}
	timer := time.NewTimer(t.calls.wait)
	defer timer.Stop()
	select {
	case t.calls.places <- struct{}{}:
		t.held = true
		return nil
	case <-timer.C:
		return fail(http.StatusServiceUnavailable, errBusy)
	case <-ctx.Done():
		return ctx.Err()
	}
}

func (t *turn) end() {
	if t.held {
		<-t.calls.places
		t.held = false
	}
}
