package push

import "sync"

// eachAtMost runs do for every item, at most limit at once, and returns when all are done.
func eachAtMost[T any](limit int, items []T, do func(T)) {
	slots := make(chan struct{}, limit)
	var wg sync.WaitGroup
	for _, item := range items {
		slots <- struct{}{}
		wg.Add(1)
		go func() {
			defer func() { <-slots; wg.Done() }()
			do(item)
		}()
	}
	wg.Wait()
}
