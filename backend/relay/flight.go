package relay

import (
	"context"
	"fmt"
	"sync"

	"golang.org/x/sync/singleflight"
)

// runs lets the readers asking for the same answer at once share one run of the work.
// A run's context is cancelled once every reader waiting for it has hung up; a reader
// arriving after that starts a run of its own instead of joining the stopped one.
type runs struct {
	group singleflight.Group
	mu    sync.Mutex
	byKey map[string]*sharedRun
}

type sharedRun struct {
	ctx     context.Context
	cancel  context.CancelFunc
	readers int
}

func (g *runs) do(ctx context.Context, key string, work func(context.Context) (*Answer, error)) (*Answer, error) {
	run := g.join(key)
	defer g.leave(key, run)
	results := g.group.DoChan(key, func() (body any, err error) {
		// The work runs on its own goroutine, out of reach of the router's panic recovery.
		defer func() {
			if p := recover(); p != nil {
				body, err = nil, fmt.Errorf("relay run panicked: %v", p)
			}
		}()
		return work(run.ctx)
	})
	select {
	case res := <-results:
		body, _ := res.Val.(*Answer)
		return body, res.Err
	case <-ctx.Done():
		return nil, ctx.Err()
	}
}

func (g *runs) join(key string) *sharedRun {
	g.mu.Lock()
	defer g.mu.Unlock()
	run, ok := g.byKey[key]
	if !ok {
		ctx, cancel := context.WithCancel(context.Background())
		run = &sharedRun{ctx: ctx, cancel: cancel}
		if g.byKey == nil {
			g.byKey = map[string]*sharedRun{}
		}
		g.byKey[key] = run
	}
	run.readers++
	return run
}

func (g *runs) leave(key string, run *sharedRun) {
	g.mu.Lock()
	defer g.mu.Unlock()
	if run.readers--; run.readers > 0 {
		return
	}
	run.cancel()
	delete(g.byKey, key)
	g.group.Forget(key)
}
