package relay

import "sync"

// flights lets concurrent callers asking for the same key share one run of the work.
type flights struct {
	mu    sync.Mutex
	calls map[string]*flight
}

type flight struct {
	done chan struct{}
	body []byte
	err  error
}

func (g *flights) do(key string, work func() ([]byte, error)) ([]byte, error) {
	g.mu.Lock()
	if f, ok := g.calls[key]; ok {
		g.mu.Unlock()
		<-f.done
		return f.body, f.err
	}
	if g.calls == nil {
		g.calls = map[string]*flight{}
	}
	f := &flight{done: make(chan struct{})}
	g.calls[key] = f
	g.mu.Unlock()

	defer func() {
		g.mu.Lock()
		delete(g.calls, key)
		g.mu.Unlock()
		close(f.done)
	}()
	f.body, f.err = work()
	return f.body, f.err
}
